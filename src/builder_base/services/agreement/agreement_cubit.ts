import { Cubit } from '../../../toolkit/state/cubit';
import { ValueObject } from '../../../toolkit/state/equality';

export abstract class AgreementState extends ValueObject {}
export class AgreementInitialState extends AgreementState {}
export class AgreementDisabledState extends AgreementState {}
/** Leads to the agreement dialog; quitting when it closes without an answer. */
export class AgreementRequiredState extends AgreementState {}
/** Leads to the agreement dialog; the outcome is recorded when it closes. */
export class AgreementUpdateState extends AgreementState {}

/** Storage of the user's answer; with the agreement switched off it keeps nothing. */
export interface AgreementDao {
  isAgreementEnabled(): boolean;
}

export class AgreementDaoImpl implements AgreementDao {
  isAgreementEnabled(): boolean {
    return false;
  }
}

export class AgreementCubit extends Cubit<AgreementState> {
  readonly dao: AgreementDao;

  constructor(dao: AgreementDao = new AgreementDaoImpl()) {
    super(new AgreementInitialState());
    this.dao = dao;
    void this.start();
  }

  /** Whether an agreement is required. */
  async check(): Promise<boolean> {
    return this.dao.isAgreementEnabled();
  }

  private async start(): Promise<void> {
    if (await this.check()) {
      this.emit(new AgreementRequiredState());
      return;
    }
    if (await this.check()) {
      this.emit(new AgreementUpdateState());
      return;
    }
    this.emit(new AgreementDisabledState());
  }
}
