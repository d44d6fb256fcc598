/*
 * Renders `NetImage` against a fake picture cache and checks which address its `img` shows: the
 * placeholder, the loaded picture or the error picture. `fakeCache` installs the cache that the
 * component's effect asks, and each case decides how that cache answers: at once, later, or with a
 * failure. The last case ends the view around the moment of the answer and counts object URLs made
 * against those freed.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Refusal } from '../platform/framework/errors';
import { type NetImageCache, setNetImageCacheForTest } from '../platform/image_cache';
import { deferred, endingAroundAnswer } from '../test/timing';
import { NetImage } from './net_image';

const profile = 'assets/default_profile.png';

/**
 * The cast lets an object with `load` alone stand for the cache. The spy is returned so that a
 * case can check whether it was called.
 */
function fakeCache(load: (url: string) => Promise<{ bytes: Uint8Array; contentType: string }>) {
  const cache = { load: vi.fn(load) };
  setNetImageCacheForTest(cache as unknown as NetImageCache);
  return cache;
}

/** A 40 x 40 picture with the default profile picture as its placeholder. */
function renderImage(url: string, errorImage: string) {
  return render(<NetImage url={url} width={40} height={40} placeholder={profile} errorImage={errorImage} />);
}

// The fake is shared by the whole module, so it is taken out before the next case.
afterEach(() => setNetImageCacheForTest(undefined));

describe('NetImage', () => {
  it('shows the placeholder for an empty address and loads nothing', () => {
    const cache = fakeCache(async () => ({ bytes: new Uint8Array([1]), contentType: 'image/png' }));
    const { container } = render(
      <NetImage url="" width={40} height={40} placeholder={profile} errorImage={profile} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(profile);
    expect(img.dataset.state).toBe('placeholder');
    expect(cache.load).not.toHaveBeenCalled();
  });

  it('shows the placeholder while loading, then the picture', async () => {
    // Both functions are put on `URL` itself, so it stays usable as a constructor while object
    // URLs get a fixed name.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} }),
    );
    // Set only when `load` is called, so the effect must have run before `resolve` is used below.
    let resolve!: (v: { bytes: Uint8Array; contentType: string }) => void;
    fakeCache(() => new Promise((r) => (resolve = r)));
    const { container } = render(
      <NetImage
        url="https://cdn.example/a.png"
        width={40}
        height={40}
        fit="cover"
        placeholder={profile}
        errorImage="assets/err.png"
      />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(profile);
    resolve({ bytes: new Uint8Array([1, 2]), contentType: 'image/png' });
    await waitFor(() => expect(img.getAttribute('src')).toBe('blob:picture'));
    expect(img.style.objectFit).toBe('cover');
  });

  it('shows the error picture when loading fails', async () => {
    fakeCache(async () => {
      // The refused load reaches the component as no picture, which it turns into the error state.
      throw new Refusal('HTTP 500');
    });
    const { container } = renderImage('https://cdn.example/b.png', 'assets/err.png');
    await waitFor(() => expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/err.png'));
  });

  it('makes no picture of an answer once the view is gone, however near to its arrival', async () => {
    const urls = { made: 0, freed: 0 };
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: () => `blob:${++urls.made}`,
        revokeObjectURL: () => {
          urls.freed++;
        },
      }),
    );
    await endingAroundAnswer(() => {
      // Each call gets its own pending picture, so the answer can be given before or after the
      // unmount.
      const picture = deferred<{ bytes: Uint8Array; contentType: string }>();
      fakeCache(() => picture.promise);
      const { unmount } = renderImage('https://cdn.example/a.png', profile);
      return {
        answer: () => picture.resolve({ bytes: new Uint8Array([1]), contentType: 'image/png' }),
        end: () => act(() => unmount()),
        // Every picture made was freed with the view.
        shown: () => ({ ...urls }),
      };
    });
  });
});
