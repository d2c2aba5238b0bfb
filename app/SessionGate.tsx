import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { setInitAppValue, setUserInformation } from '../store';
import type { RootState } from '../store';
import type { StartupValues, UserInformation } from '../store/types';
import { describeFailure, postAsync } from './api';
import { installLogout } from './gateState';
import { LoadingScreen } from './LoadingScreen';
import { RetryScreen } from './RetryScreen';
import { RouterContext } from './RouterContext';
import type { RouterContextValue } from './RouterContext';
import { loadSignedInStart, SignedInStartSlot } from './signedInStartSlot';
import { clearAllAsync, hasStoredTokenNow, readTokenAsync, writeTokenAsync } from './storage';
import { getApiToken, setApiToken } from './token';

const signedOutUser: UserInformation = { first_name: '', last_name: '', phone_number: '' };

type VerifyAnswer = { auth?: boolean; user_information?: UserInformation };

/**
 * Restores the session from the stored token, loads the start-up values, and hands
 * `loginVerify` and `logout` to the screens below.
 */
export function SessionGate({ children }: { children: React.ReactNode }) {
  // With no session stored (known at once in the web build), the sign-in screen is drawn at
  // once instead of the waiting screen.
  const [loading, setLoading] = useState(() => hasStoredTokenNow() !== false);
  const [networkError, setNetworkError] = useState(false);
  const [hasStartupValues, setHasStartupValues] = useState(false);
  const dispatch = useDispatch();

  const clearStore = useCallback(() => {
    // Signed out, no call may carry the old bearer header any more.
    setApiToken('');
    dispatch(
      setUserInformation({ is_signed_in: false, api_token: '', user_information: signedOutUser }),
    );
    setLoading(false);
  }, [dispatch]);

  const getInitValue = useCallback(async () => {
    try {
      const values = await postAsync<StartupValues>('/getAppInitValue', {});
      dispatch(setInitAppValue(values));
      setHasStartupValues(true);
      setLoading(false);
      setNetworkError(false);
    } catch (error) {
      console.warn('start-up values failed', describeFailure(error));
      setNetworkError(true);
    }
  }, [dispatch]);

  const checkToken = useCallback(
    async (token: string) => {
      setLoading(true);
      let answer: VerifyAnswer;
      try {
        answer = await postAsync<VerifyAnswer>(
          '/VerifyLogin',
          { api_token: token },
          { withToken: false },
        );
      } catch (error) {
        // The stored token stays; the next start verifies it again.
        console.warn('token check failed', describeFailure(error));
        clearStore();
        return;
      }
      if (answer.auth !== true) {
        clearStore();
        return;
      }
      setApiToken(token);
      dispatch(
        setUserInformation({
          is_signed_in: true,
          api_token: token,
          user_information: answer.user_information,
        }),
      );
      await getInitValue();
    },
    [clearStore, dispatch, getInitValue],
  );

  const saveToken = useCallback(async (token: string) => {
    setApiToken(token);
    try {
      await writeTokenAsync(token);
    } catch (error) {
      console.warn('storing the session failed', describeFailure(error));
    }
  }, []);

  const loginVerify = useCallback(
    (token: string, _nextStep: string, user: UserInformation) => {
      setApiToken(token);
      dispatch(
        setUserInformation({ api_token: token, is_signed_in: true, user_information: user }),
      );
      void saveToken(token);
      void getInitValue();
    },
    [dispatch, getInitValue, saveToken],
  );

  const logout = useCallback(async () => {
    // The server ends the session; the app forgets the token whatever it answers, and when.
    if (getApiToken()) {
      postAsync('/logout', {}).catch((error: unknown) =>
        console.warn('ending the session on the server failed', describeFailure(error)),
      );
    }
    try {
      await clearAllAsync();
    } catch (error) {
      console.warn('sign-out could not empty the stored keys', describeFailure(error));
      return;
    }
    clearStore();
  }, [clearStore]);

  const isSignedIn = useSelector((s: RootState) => s.me.is_signed_in);
  // From the first sign-in of the run on: the kept cart and the payments left open.
  const [signedInOnce, setSignedInOnce] = useState(false);
  if (isSignedIn && !signedInOnce) setSignedInOnce(true);

  const started = useRef(false);
  useEffect(() => {
    installLogout(logout);
  }, [logout]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (async () => {
      let token: string | null;
      try {
        token = await readTokenAsync();
      } catch (error) {
        console.warn('reading the stored session failed', describeFailure(error));
        return;
      }
      if (!token) {
        clearStore();
        return;
      }
      setApiToken(token);
      // A saved session: what runs once signed in loads while the token is checked.
      loadSignedInStart().catch(() => undefined);
      await checkToken(token);
    })();
  }, [checkToken, clearStore]);

  const value = useMemo<RouterContextValue>(
    () => ({ loading, networkError, loginVerify, logout }),
    [loading, networkError, loginVerify, logout],
  );

  let content: React.ReactNode = children;
  if (networkError) content = <RetryScreen onRetry={() => void getInitValue()} />;
  else if (loading) content = <LoadingScreen />;

  return (
    <RouterContext.Provider value={value}>
      {content}
      {signedInOnce && <SignedInStartSlot ready={isSignedIn && hasStartupValues} />}
    </RouterContext.Provider>
  );
}
