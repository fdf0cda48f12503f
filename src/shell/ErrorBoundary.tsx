/*
 * Catches errors thrown while its children render, shows a recovery card in their place and
 * reports the failure. Nothing here sets the failed flag back, so the card stays for as long as
 * this boundary is mounted.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from './errorReport';
import { GateNotice } from './ui/GateCard';

interface State {
  failed: boolean;
}

/** A failure while drawing replaces the app with a recovery card until the reload. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The component stack can be long or missing; it is cut to 300 characters, and a missing one
    // leaves just "render ".
    const where = (info.componentStack ?? '').trim().slice(0, 300);
    reportError(error, `render ${where}`);
  }

  override render() {
    return this.state.failed ? <ErrorCard /> : this.props.children;
  }
}

export function ErrorCard() {
  return (
    <GateNotice screen="error" title="Terjadi kesalahan">
      Maaf, tampilan ini mengalami masalah. Data tetap aman di perangkat. Masalah ini sudah dilaporkan otomatis.
    </GateNotice>
  );
}

