/*
 * Tests frame wrapping on a plain object, then the still picture of SvgaAnimation against a mocked
 * svga module. The mocked players register themselves in a shared list, through which a test
 * decides when the movie mounts and when a frame counts as drawn. That makes the moments between
 * loading, mounting, starting and first drawing observable one at a time.
 */
import { act, render, waitFor } from '@testing-library/react';
import { wait } from '../test/timing';
import { keepFramesInMovie, SvgaAnimation } from './svga_animation';

/** A stand-in for the player: its own drawFrame draws only frames of the movie, like the real one. */
function fakePlayer(frames: number) {
  const drawn: number[] = [];
  const player = {
    currentFrame: 0,
    drawFrame(frame: number) {
      // A frame outside the movie fails the test here instead of being recorded.
      if (frame < 0 || frame >= frames) throw new RangeError(`no frame ${frame}`);
      drawn.push(frame);
    },
  };
  return { player, drawn };
}

describe('the frames handed to the player', () => {
  // Frames wrap around the movie's length: 65 - 2 * 30 = 5 and -1 + 30 = 29, while 12.6 loses its
  // fraction. With no frames there is nothing to wrap by, and 0 is expected.
  it.each([
    ['a frame inside the movie', 30, 7, 7],
    ['the frame just past the end of a pass', 30, 30, 0],
    ['a frame several passes on', 30, 65, 5],
    ['a negative frame (a clock stepping back)', 30, -1, 29],
    ['a fraction', 30, 12.6, 12],
    ['any frame of a movie without frames', 0, 4, 0],
  ])('%s', (_what, frames, asked, expected) => {
    const { player, drawn } = fakePlayer(frames === 0 ? 1 : frames);
    keepFramesInMovie(player as never, frames);
    (player as { drawFrame(frame: number): void }).drawFrame(asked);
    expect(drawn).toEqual([expected]);
    expect(player.currentFrame).toBe(expected);
  });
});

/** The player's stand-in: its movie mounts when the test says so, and it draws when told to. */
const fake = vi.hoisted(() => {
  // Vitest lifts vi.mock above the imports, so its factory can only use a variable that is hoisted
  // as well.
  interface FakePlayer {
    started: boolean;
    destroyed: boolean;
    onProcess: (() => void) | undefined;
    mounted: { resolve(): void };
  }
  return { players: [] as FakePlayer[] };
});

vi.mock('svga', () => {
  class Parser {
    async load() {
      return { frames: 60 };
    }
  }
  class Player {
    currentFrame = 0;
    started = false;
    destroyed = false;
    onProcess: (() => void) | undefined = undefined;
    mounted = { resolve: () => {} };
    constructor() {
      // The fields are already set when the constructor body runs, so a test that finds the player
      // here can read all of them.
      fake.players.push(this);
    }
    mount() {
      // The promise stays pending until a test calls mounted.resolve; before mount is called, that
      // resolve does nothing.
      return new Promise<void>((resolve) => {
        this.mounted = { resolve };
      });
    }
    drawFrame() {}
    start() {
      this.started = true;
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return { Parser, Player };
});

describe('the still picture', () => {
  const still = () => document.querySelector<HTMLImageElement>('.svga-animation-still');
  const view = <SvgaAnimation src="assets/movie.svga" still="assets/movie.png" width={120} height={120} />;

  beforeEach(() => {
    // Emptied in place, so that index 0 is the player of the current test and not one left by an
    // earlier test.
    fake.players.length = 0;
    // The player runs where there are workers.
    vi.stubGlobal('Worker', class {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('stands in the box until the player has drawn its first frame, then the movie is alone there', async () => {
    render(view);
    const canvas = document.querySelector('canvas')!;
    expect(still()?.getAttribute('src')).toBe('assets/movie.png');
    // The picture covers the canvas exactly: nothing moves when it goes.
    expect([still()!.style.width, still()!.style.height]).toEqual([canvas.style.width, canvas.style.height]);
    expect(canvas.style.width).toBe('120px');

    // The player appears only after asynchronous loading, so the test waits for it to register.
    await waitFor(() => expect(fake.players).toHaveLength(1));
    const player = fake.players[0]!;
    // The async act also lets the code waiting on the mount run before the next check.
    await act(async () => player.mounted.resolve());
    expect(player.started).toBe(true);
    // Started, but nothing drawn yet.
    expect(still()).not.toBeNull();

    // The mocked drawFrame draws nothing; calling onProcess by hand plays the part of the first
    // drawn frame.
    act(() => player.onProcess?.());
    expect(still()).toBeNull();
    // Compares the node itself: a canvas that was mounted anew when the picture went would fail
    // here.
    expect(document.querySelector('canvas')).toBe(canvas);
    // Later frames change nothing.
    act(() => player.onProcess?.());
    expect(still()).toBeNull();
  });

  it('stays where the movie cannot be played', async () => {
    // Replaces the Worker class stubbed before each test, leaving this view without workers.
    vi.unstubAllGlobals();
    vi.stubGlobal('Worker', undefined);
    render(view);
    // An absence cannot be waited for, so a player gets 50 ms in which it could wrongly appear.
    await wait(50);
    expect(fake.players).toHaveLength(0);
    expect(still()?.getAttribute('src')).toBe('assets/movie.png');
  });

  it('destroys the player of a view that went before its movie was mounted, and never starts it', async () => {
    const { unmount } = render(view);
    await waitFor(() => expect(fake.players).toHaveLength(1));
    unmount();
    const player = fake.players[0]!;
    expect(player.destroyed).toBe(true);
    // The mount finishes after the view is gone; this late result must not start the destroyed
    // player.
    await act(async () => player.mounted.resolve());
    expect(player.started).toBe(false);
  });
});
