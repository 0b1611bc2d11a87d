import { useEffect, useState } from 'react';

type Phase = 'checking' | 'signedOut';

/**
 * Start-up frame: a spinner while the stored session is checked, then the
 * sign-in screen (a placeholder until the sign-in screen lands).
 */
export function VantorelApp() {
  const [phase, setPhase] = useState<Phase>('checking');
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => alive && setPhase('signedOut'), 250);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  if (phase === 'checking') {
    return (
      <main style={{ display: 'grid', placeItems: 'center', minHeight: '100dvh', background: '#07090F' }}>
        <div
          role="progressbar"
          aria-label="Loading"
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            border: '4px solid #22D3EE',
            borderRightColor: 'transparent',
          }}
        />
      </main>
    );
  }
  return (
    <main
      style={{
        minHeight: '100dvh',
        background: '#07090F',
        color: '#DDE4F5',
        padding: 24,
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1>Sign in</h1>
      <p>The sign-in screen will appear here: username, password and the sign-in button.</p>
    </main>
  );
}
