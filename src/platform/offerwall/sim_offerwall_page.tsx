/*
 * Draws a fixed list of offers under a bar with a back button, titled with the provider and wall
 * it was given. The offers are plain rows without handlers; the back button is the only control
 * and closes the page through the navigator.
 */
import type { CSSProperties } from 'react';
import { Navigator } from '../framework/navigator';

/**
 * The titles also serve as React keys in the list, so each must be unique.
 */
const OFFERS = [
  { title: 'Install and open a puzzle game', reward: 120 },
  { title: 'Reach level 5 in a word game', reward: 450 },
  { title: 'Answer a short survey', reward: 80 },
  { title: 'Sign up for a newsletter', reward: 60 },
];

/**
 * Lengths are multiples of the CSS variable `--u`, so the page scales with it. The bar adds
 * `--safe-top` to its top padding to keep its content below the inset: with `--u` at 1px and an
 * inset of 24px, that padding is 36px.
 */
const styles: Record<string, CSSProperties> = {
  page: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f4f6fb' },
  bar: {
    display: 'flex',
    alignItems: 'center',
    gap: 'calc(var(--u) * 10)',
    padding: 'calc(var(--safe-top) + var(--u) * 12) calc(var(--u) * 12) calc(var(--u) * 12)',
    background: '#0f7b5f',
    color: '#ffffff',
    fontSize: 'calc(var(--u) * 17)',
    fontWeight: 700,
  },
  back: { fontSize: 'calc(var(--u) * 26)', lineHeight: 1, width: 'calc(var(--u) * 32)' },
  note: {
    padding: 'calc(var(--u) * 12) calc(var(--u) * 16)',
    color: '#555555',
    fontSize: 'calc(var(--u) * 12)',
  },
  offer: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: '0 calc(var(--u) * 12) calc(var(--u) * 10)',
    padding: 'calc(var(--u) * 14)',
    borderRadius: 'calc(var(--u) * 10)',
    background: '#ffffff',
    fontSize: 'calc(var(--u) * 14)',
  },
  reward: { color: '#0f7b5f', fontWeight: 700 },
};

/** The stand-in for an offerwall provider's page (simulated device only). */
export function SimOfferwallPage({
  provider,
  wall,
  userId,
}: {
  provider: string;
  wall: string;
  /**
   * Left out of the note only when undefined; an empty string would still print " for user ".
   */
  userId?: string;
}) {
  // The root's `data-offerwall` joins provider and wall, as in "PubScale Rapido", which tells the
  // open walls apart in the DOM.
  return (
    <div style={styles.page} data-offerwall={`${provider} ${wall}`}>
      <div style={styles.bar}>
        <button
          type="button"
          id="sim-offerwall-back"
          style={styles.back}
          aria-label="Back"
          onClick={() => Navigator.back()}
        >
          ‹
        </button>
        <span>
          {provider} {wall}
        </span>
      </div>
      <div style={styles.note}>
        Test offerwall{userId === undefined ? '' : ` for user ${userId}`}: offers here pay nothing.
      </div>
      {OFFERS.map((o) => (
        <div key={o.title} style={styles.offer}>
          <span>{o.title}</span>
          <span style={styles.reward}>+{o.reward}</span>
        </div>
      ))}
    </div>
  );
}
