/* eslint-disable @typescript-eslint/no-explicit-any */
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

export interface HolderScope<C extends Cubit<any>> {
  /** Provides a holder to its subtree and closes it when the subtree goes. */
  Scope: (props: { create: () => C; lazy?: boolean; children: ReactNode }) => ReactNode;
  /** Gives an existing holder (created elsewhere) to a subtree without owning it. */
  Value: (props: { value: C; children: ReactNode }) => ReactNode;
  use: () => C;
  useMaybe: () => C | undefined;
}

export function createHolderScope<C extends Cubit<any>>(name: string): HolderScope<C> {
  const Ctx = createContext<(() => C) | null>(null);

  function Scope({
    create,
    lazy = true,
    children,
  }: {
    create: () => C;
    lazy?: boolean;
    children: ReactNode;
  }) {
    const ref = useRef<C | null>(null);
    const getter = useRef<() => C>(() => {
      if (!ref.current) ref.current = create();
      return ref.current;
    });
    if (!lazy) getter.current();
    useEffect(
      () => () => {
        void ref.current?.close();
      },
      [],
    );
    return <Ctx.Provider value={getter.current}>{children}</Ctx.Provider>;
  }

  function Value({ value, children }: { value: C; children: ReactNode }) {
    const get = useRef(() => value);
    get.current = () => value;
    return <Ctx.Provider value={get.current}>{children}</Ctx.Provider>;
  }

  function use(): C {
    const get = useContext(Ctx);
    if (!get) throw new Error(`No ${name} above this view`);
    return get();
  }

  function useMaybe(): C | undefined {
    return useContext(Ctx)?.();
  }

  return { Scope, Value, use, useMaybe };
}

/** The holder's current state; the view redraws on every announced state. */
export function useHolderState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (cb) => holder.subscribe(cb),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `listener` once per announced state (for snack bars, dialogs, scroll jumps). */
export function useHolderListener<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => holder.subscribe((s) => ref.current(s)), [holder]);
}
