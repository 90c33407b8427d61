import React from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { appLog } from '../log/appLog';
import { resetStack } from '../navigation/rootNavigation';
import { FaultNotice } from './faultNotice';

const logDrawingFault = (error: unknown): void => appLog.error('A screen failed while drawing', error);

const goHome = (): void => resetStack('Navigation');

/**
 * Around one screen: a fault while it draws leaves the rest of the app standing, and the way
 * home puts a fresh shell, on its home tab, in place of the whole stack.
 */
export function ScreenErrorBoundary({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ErrorBoundary onError={logDrawingFault} fallbackRender={() => <FaultNotice onHome={goHome} />}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * Around the whole app, for a fault outside every screen (the stack itself, its providers).
 * With no stack to navigate, the way home draws the app afresh from its first screen, which
 * opens the shell on its home tab for a signed-in member.
 */
export function AppErrorBoundary({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ErrorBoundary onError={logDrawingFault} fallbackRender={({ resetErrorBoundary }) => <FaultNotice onHome={resetErrorBoundary} />}>
      {children}
    </ErrorBoundary>
  );
}
