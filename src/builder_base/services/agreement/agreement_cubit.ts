import { Cubit } from '../../../toolkit/state/cubit';

export type AgreementState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'disabled' }
  /** Leads to the agreement dialog; quitting when it closes without an answer. */
  | { readonly kind: 'required' }
  /** Leads to the agreement dialog; the outcome is recorded when it closes. */
  | { readonly kind: 'update' };

type Of<K extends AgreementState['kind']> = Extract<AgreementState, { kind: K }>;

export const agreementState = {
  initial: (): Of<'initial'> => ({ kind: 'initial' }),
  disabled: (): Of<'disabled'> => ({ kind: 'disabled' }),
  required: (): Of<'required'> => ({ kind: 'required' }),
  update: (): Of<'update'> => ({ kind: 'update' }),
};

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
    super(agreementState.initial());
    this.dao = dao;
    void this.start();
  }

  /** Whether an agreement is required. */
  async check(): Promise<boolean> {
    return this.dao.isAgreementEnabled();
  }

  private async start(): Promise<void> {
    if (await this.check()) {
      this.emit(agreementState.required());
      return;
    }
    if (await this.check()) {
      this.emit(agreementState.update());
      return;
    }
    this.emit(agreementState.disabled());
  }
}
