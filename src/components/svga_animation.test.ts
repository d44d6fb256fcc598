import { keepFramesInMovie } from './svga_animation';

/** A stand-in for the player: its own drawFrame draws only frames of the movie, like the real one. */
function fakePlayer(frames: number) {
  const drawn: number[] = [];
  const player = {
    currentFrame: 0,
    drawFrame(frame: number) {
      if (frame < 0 || frame >= frames) throw new RangeError(`no frame ${frame}`);
      drawn.push(frame);
    },
  };
  return { player, drawn };
}

describe('the frames handed to the player', () => {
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
