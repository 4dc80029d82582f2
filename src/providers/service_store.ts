import { describeFailure } from '../helpers/api_exception.ts';
import type { Answer } from '../helpers/service_access.ts';
import { ServiceAccess } from '../helpers/service_access.ts';
import { Observable } from './observable.ts';

const MAIN_LIST = 'main list';

/** Base of every module store: the token it was made with, the clear-token callback, and the main-list flags. */
export class ServiceStore extends Observable {
  protected readonly api: ServiceAccess;
  /** A reload of the main list is running. */
  isLoading = false;
  /** No fetch of the main list has succeeded yet. */
  isFirstLoad = true;
  /** The failure of the last main-list fetch, until one succeeds. */
  loadError: string | undefined = undefined;

  /** The last request sent of each list: an answer to an earlier one is dropped. */
  private readonly lastSent = new Map<string, number>();
  private sentCount = 0;

  constructor(token: string | undefined, clearToken: () => unknown) {
    super();
    this.api = new ServiceAccess(token, clearToken);
  }

  get token(): string | undefined {
    return this.api.token;
  }

  /**
   * Sends a request of one list. The answer or failure of a request that a later one of the same
   * list overtook is dropped: it answers `undefined`, as a 401 does, and raises nothing.
   */
  protected async latest<T>(list: string, request: () => Promise<Answer<T>>): Promise<Answer<T>> {
    const ticket = ++this.sentCount;
    this.lastSent.set(list, ticket);
    const current = () => this.lastSent.get(list) === ticket;
    try {
      const answer = await request();
      return current() ? answer : undefined;
    } catch (error) {
      if (current()) throw error;
      return undefined;
    }
  }

  /**
   * The main-list fetch: a reload raises `isLoading` and notifies first; a 200 keeps the list,
   * clears both flags and notifies. A failure clears the loading flag (no spinner stays), notifies
   * and is raised; a 401 leaves everything as it was. Only the request sent last counts: an older
   * answer or failure changes nothing, neither the list nor the flags nor `loadError`.
   */
  protected async loadMainList<T>(request: () => Promise<Answer<T>>, keep: (value: T) => void): Promise<void> {
    if (!this.isFirstLoad) {
      this.isLoading = true;
      this.notifyListeners();
    }
    let answer: Answer<T>;
    try {
      answer = await this.latest(MAIN_LIST, request);
    } catch (error) {
      this.loadError = describeFailure(error);
      if (this.isLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
      throw error;
    }
    if (!answer) return;
    keep(answer.value);
    this.isLoading = false;
    this.isFirstLoad = false;
    this.loadError = undefined;
    this.notifyListeners();
  }

  /**
   * The list re-fetch after a write that the service accepted: its failure belongs to the list
   * (kept in `loadError`), not to the write. Answers whether it succeeded, so that a store whose
   * re-fetch failed can show the state the write produced.
   */
  protected async refetchAfterWrite(refetch: () => Promise<void>): Promise<boolean> {
    try {
      await refetch();
      return true;
    } catch {
      // shown by the list through loadError
      return false;
    }
  }
}
