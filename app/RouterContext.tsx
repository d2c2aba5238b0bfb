import React, { createContext, forwardRef, useContext } from 'react';

import type { UserInformation } from '../store/types';

export type RouterContextValue = {
  loading: boolean;
  networkError: boolean;
  /** Completes a sign-in with the token the server issued. */
  loginVerify: (token: string, nextStep: string, user: UserInformation) => void;
  /** Ends the session: empties the stored keys and marks the user signed out. */
  logout: () => Promise<void>;
};

const noop = async () => {};

export const RouterContext = createContext<RouterContextValue>({
  loading: true,
  networkError: false,
  loginVerify: () => {},
  logout: noop,
});

export function useRouterContext(): RouterContextValue {
  return useContext(RouterContext);
}

/** Passes every prop through, forwards the ref, and adds the gate's value as `routerContext`. */
export function withRouterContext<P extends { routerContext?: RouterContextValue }, R = unknown>(
  Inner: React.ComponentType<P & { ref?: React.Ref<R> }>,
) {
  const Wrapped = forwardRef<R, Omit<P, 'routerContext'>>((props, ref) => {
    const routerContext = useContext(RouterContext);
    const innerProps = { ...props, routerContext, ref } as unknown as P & { ref?: React.Ref<R> };
    return <Inner {...innerProps} />;
  });
  Wrapped.displayName = `withRouterContext(${Inner.displayName ?? Inner.name ?? 'Component'})`;
  return Wrapped;
}
