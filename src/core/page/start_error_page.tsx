/*
 * Shows a start-up failure with a retry button, and has to work even when translations are
 * unavailable. Texts go through `text`, which falls back to built-in English, while `busy` blocks
 * a second press during a retry.
 */
import { useState, type ReactNode } from 'react';
import { logFailure } from '../util/log_failure';
import { localized } from '../localization/language_string';

// Start-up may have failed before the translations were read: fall back to English.
const fallback: Record<string, string> = {
  start_error_title: 'The app could not start',
  start_error_msg: 'Something went wrong while starting. Check your connection and try again.',
  start_error_retry: 'Try again',
};

/**
 * A lookup that throws and one that returns the key itself count alike as untranslated. A key
 * without an English text is shown as it stands.
 */
function text(key: string): string {
  let value: string;
  try {
    value = localized(key);
  } catch {
    value = key;
  }
  return value === key ? (fallback[key] ?? key) : value;
}

/** Shown in place of the app when a local start-up step failed, with a retry. */
export function StartErrorPage({ onRetry }: { onRetry: () => Promise<void> }): ReactNode {
  const [busy, setBusy] = useState(false);
  return (
    <main
      id="start_error_page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100vh',
        padding: 24,
        textAlign: 'center',
        fontFamily: 'sans-serif',
      }}
    >
      <h1 style={{ fontSize: 22 }}>{text('start_error_title')}</h1>
      <p>{text('start_error_msg')}</p>
      <button
        type="button"
        disabled={busy}
        style={{ marginTop: 16, padding: '12px 24px', fontSize: 16 }}
        onClick={() => {
          // Disabled before the retry begins. `finally` follows the `catch`, so the button comes
          // back after success and failure alike.
          setBusy(true);
          onRetry()
            .catch(logFailure('start-up retry'))
            .finally(() => setBusy(false));
        }}
      >
        {text('start_error_retry')}
      </button>
    </main>
  );
}
