import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';

import { DesktopNotice } from './DesktopNotice';
import { useAppFonts } from './fonts';
import { MainFrame } from './MainFrame';
import { isDesktopWeb } from './platform';
import { checkForUpdateAsync } from './updates';
import { UpdateScreen } from './UpdateScreen';

void SplashScreen.preventAutoHideAsync().catch(() => {});

export function Root() {
  const fontsReady = useAppFonts();
  const [showOTA, setShowOTA] = useState(false);
  const desktop = isDesktopWeb();

  useEffect(() => {
    if (!desktop) void checkForUpdateAsync(() => setShowOTA(true));
  }, [desktop]);

  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync().catch(() => {});
  }, [fontsReady]);

  if (!fontsReady) return null;
  if (desktop) return <DesktopNotice />;
  if (showOTA) return <UpdateScreen />;
  return <MainFrame />;
}
