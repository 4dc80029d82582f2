// One stocktake of the list.
import type { JsonReader } from '../helpers/json_reader.ts';
import { StocktakeStatus, stocktakeStatusFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export interface StocktakeFields {
  id: number;
  status: StocktakeStatus;
  /** Local wall-clock time of the service's time stamp. */
  dateAdded: Date;
  /** 0 = none. */
  profitCentreId: number;
  profitCentreName: string;
  /** Name of the user who added it. */
  userAdded: string;
}

export class StocktakeProvider extends Observable implements StocktakeFields {
  readonly id: number;
  readonly status: StocktakeStatus;
  readonly dateAdded: Date;
  readonly profitCentreId: number;
  readonly profitCentreName: string;
  readonly userAdded: string;

  constructor(fields: StocktakeFields) {
    super();
    this.id = fields.id;
    this.status = fields.status;
    this.dateAdded = fields.dateAdded;
    this.profitCentreId = fields.profitCentreId;
    this.profitCentreName = fields.profitCentreName;
    this.userAdded = fields.userAdded;
  }

  /** A record with nothing in it: id 0, status none, dated now. */
  static empty(): StocktakeProvider {
    return new StocktakeProvider({
      id: 0,
      status: StocktakeStatus.none,
      dateAdded: new Date(),
      profitCentreId: 0,
      profitCentreName: '',
      userAdded: '',
    });
  }

  static fromJson(json: JsonReader): StocktakeProvider {
    const id = json.int('id');
    const status = stocktakeStatusFromJSON(json.int('status'));
    const dateAdded = json.wallClockDate('dateAdded');
    return new StocktakeProvider({
      id,
      status,
      dateAdded,
      profitCentreId: json.int('profitCentreId'),
      profitCentreName: json.text('profitCentreName'),
      userAdded: json.text('userAdded'),
    });
  }

  /** A new record with every field copied but the ones given. */
  copyWith(changes: Partial<StocktakeFields>): StocktakeProvider {
    return new StocktakeProvider({ ...this.fields(), ...changes });
  }

  fields(): StocktakeFields {
    return {
      id: this.id,
      status: this.status,
      dateAdded: this.dateAdded,
      profitCentreId: this.profitCentreId,
      profitCentreName: this.profitCentreName,
      userAdded: this.userAdded,
    };
  }
}
