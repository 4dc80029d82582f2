// The count of one product line while its editor is open: the boxes as typed, the total they give
// and, at a central venue, the variance against the balance.
import { fixed, readNumber } from '../helpers/input_filters.ts';
import { VarianceStatus } from '../resources/enums.ts';
import type { StocktakeProductProvider } from './stocktake_product_provider.ts';
import { StocktakeRules } from './stocktake_rules.ts';

export interface CountSession {
  isCentralVenue: boolean;
  stocktakeVarPercent: number;
}

const three = (value: number) => fixed(value, 3);
const hasNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

export class StocktakeProductCount {
  readonly line: StocktakeProductProvider;
  readonly packEntry: boolean;
  lineSelected: boolean;
  /** The total from the pack and item boxes, unrounded. */
  totalFound: number;
  variance = 0;
  varianceStatus: VarianceStatus = VarianceStatus.none;
  variancePercent = 0;
  packText = '';
  itemText = '';
  totalText: string;
  reasonText = '';

  constructor(
    line: StocktakeProductProvider,
    private readonly session: CountSession,
  ) {
    this.line = line;
    this.lineSelected = line.selected;
    this.totalFound = line.total;
    this.packEntry = StocktakeRules.isPackEntry(line);
    if (this.packEntry) {
      this.packText = three(line.pQty);
      this.itemText = three(line.iQty);
    }
    this.totalText = three(line.total);
    if (session.isCentralVenue) {
      this.variance = line.total - line.balance;
      this.reasonText = line.varianceReason;
      this.checkVariance();
    }
  }

  /** The switch shows only for a line that is not yet part of the stocktake. */
  get offersSelection(): boolean {
    return !this.line.selected && this.line.stocktakeProductId === 0;
  }

  /** The reason box shows at a central venue for a selected line with a variance. */
  get asksReason(): boolean {
    return this.session.isCentralVenue && this.lineSelected && this.variance !== 0;
  }

  private checkVariance(): void {
    const check = StocktakeRules.checkVariance(this.variance, this.line.balance, this.session.stocktakeVarPercent);
    this.varianceStatus = check.status;
    this.variancePercent = check.percent;
  }

  /** The total box lost the focus: an empty box takes back the line's total. */
  leaveTotalBox(): void {
    this.totalText = hasNumber(this.totalText) ? three(Number(this.totalText)) : three(this.line.total);
    this.variance = readNumber(this.totalText) - this.line.balance;
    this.checkVariance();
  }

  /**
   * The pack or item box lost the focus: the total comes from both boxes as they are (an empty box
   * counts as 0), then the box that was left takes back the line's quantity when it is empty.
   */
  leavePackOrItemBox(which: 'pack' | 'item'): void {
    const total = StocktakeRules.packTotal(this.line, readNumber(this.packText), readNumber(this.itemText));
    if (which === 'pack') this.packText = hasNumber(this.packText) ? three(Number(this.packText)) : three(this.line.pQty);
    else this.itemText = hasNumber(this.itemText) ? three(Number(this.itemText)) : three(this.line.iQty);
    this.totalFound = total;
    this.totalText = three(total);
    this.variance = total - this.line.balance;
    this.checkVariance();
  }

  /** The line to store: the counts as entered, the variance at a central venue, the selection. */
  toLine(): StocktakeProductProvider {
    const central = this.session.isCentralVenue;
    return this.line.copyWith({
      total: this.packEntry ? this.totalFound : readNumber(this.totalText),
      pQty: this.packEntry ? readNumber(this.packText) : this.line.pQty,
      iQty: this.packEntry ? readNumber(this.itemText) : this.line.iQty,
      variance: central ? this.variance : this.line.variance,
      varianceStatus: central ? this.varianceStatus : this.line.varianceStatus,
      varianceReason: central && this.variance !== 0 ? this.reasonText : this.line.varianceReason,
      selected: this.lineSelected,
    });
  }
}
