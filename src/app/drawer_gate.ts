// Whether the side drawer may open: only while a page opened by a named route (or the home screen) is shown.
import { Observable } from '../providers/observable.ts';

class DrawerGate extends Observable {
  private owner: object | null = null;

  get enabled(): boolean {
    return this.owner !== null;
  }

  readonly isEnabled = (): boolean => this.enabled;

  /** A page with the drawer came on top. */
  claim(page: object): void {
    this.set(page);
  }

  /** A page without the drawer came on top. */
  shut(): void {
    this.set(null);
  }

  /** A page with the drawer went away; the drawer stays only if another one claimed it since. */
  release(page: object): void {
    if (this.owner === page) this.set(null);
  }

  private set(owner: object | null): void {
    const was = this.enabled;
    this.owner = owner;
    if (was !== this.enabled) this.notifyListeners();
  }
}

export const drawerGate = new DrawerGate();
