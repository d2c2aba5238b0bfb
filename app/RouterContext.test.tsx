import { render, screen } from '@testing-library/react-native';
import React, { forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { RouterContext, withRouterContext } from './RouterContext';
import type { RouterContextValue } from './RouterContext';

type Props = { title: string; routerContext?: RouterContextValue };

const Inner = forwardRef<{ name: string }, Props>(function Inner({ title, routerContext }, ref) {
  useImperativeHandle(ref, () => ({ name: 'inner' }));
  return <Text>{`${title}:${routerContext?.networkError ? 'error' : 'ok'}`}</Text>;
});

describe('withRouterContext', () => {
  it('passes the props through, adds the gate value and forwards the ref', () => {
    const Wrapped = withRouterContext<Props, { name: string }>(Inner);
    const ref = React.createRef<{ name: string }>();
    const value: RouterContextValue = {
      loading: false,
      networkError: true,
      loginVerify: jest.fn(),
      logout: jest.fn(async () => {}),
    };
    render(
      <RouterContext.Provider value={value}>
        <Wrapped ref={ref} title="پروفایل" />
      </RouterContext.Provider>,
    );
    expect(screen.getByText('پروفایل:error')).toBeTruthy();
    expect(ref.current?.name).toBe('inner');
  });
});
