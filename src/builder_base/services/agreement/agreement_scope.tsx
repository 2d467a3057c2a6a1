import type { ReactNode } from 'react';
import { createHolderScope, useHolderListener } from '../../../toolkit/state/react';
import type { NavigatorKey } from '../../../toolkit/navigator';
import { AgreementCubit } from './agreement_cubit';

export const AgreementHolder = createHolderScope<AgreementCubit>('AgreementCubit');

function AgreementListener({ children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  const cubit = AgreementHolder.use();
  useHolderListener(cubit, () => {
    // The agreement is switched off in this app: its dialog states never come.
  });
  return <>{children}</>;
}

/** Wraps the app content; the splash screen waits on the state holder it provides. */
export function AgreementScope({
  navigatorKey,
  children,
}: {
  navigatorKey: NavigatorKey;
  children: ReactNode;
}) {
  return (
    <AgreementHolder.Scope create={() => new AgreementCubit()} lazy={false}>
      <AgreementListener navigatorKey={navigatorKey}>{children}</AgreementListener>
    </AgreementHolder.Scope>
  );
}
