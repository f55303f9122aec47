/*
 * Checks how often a profile picture is compressed and which pass is returned. A fake camera whose
 * output size is plain arithmetic stands in for the real encoder, so every expected size can be
 * worked out by hand. Each test picks a factor and a floor, runs the controller on a blob of a
 * given size, then reads the result and the options recorded for each pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CompressOptions, PickedImage } from '../../src/platform/camera';
import { FakeImagePicker, installFakePlatform } from '../../src/platform/fakes';
import {
  COMPRESSION,
  MAX_PICTURE_BYTES,
  ProfileController,
} from '../../src/profile/ProfileController';

/** A compressor that takes a share off every pass, down to a floor it cannot go below. */
class ShrinkingPicker extends FakeImagePicker {
  constructor(
    private readonly factor: number,
    private readonly floor = 0,
  ) {
    super();
  }
  override async compress(image: PickedImage, options: CompressOptions): Promise<PickedImage> {
    // One entry is recorded per pass, so the length of this list is the number of passes.
    this.compressions.push(options);
    // With factor 0.9 and floor 1,500,000, an input of 1,620,000 would give 1,458,000 and is held
    // at 1,500,000.
    const size = Math.max(this.floor, Math.floor(image.blob.size * this.factor));
    return { ...image, blob: new Blob([new Uint8Array(size)]) };
  }
}

const ofSize = (bytes: number): PickedImage => ({
  blob: new Blob([new Uint8Array(bytes)]),
  filename: 'photo.jpg',
  mimeType: 'image/jpeg',
});

describe('compressImage2', () => {
  let picker: ShrinkingPicker;
  // Created once, before any camera is installed, so the tests depend on the controller looking up
  // the current camera when it compresses.
  const controller = new ProfileController();
  const install = (factor: number, floor = 0) => {
    picker = new ShrinkingPicker(factor, floor);
    installFakePlatform({ camera: picker });
  };
  beforeEach(() => install(0.6));

  it('re-encodes a 3 MB picture until it is at most 1 MiB, lossily after the first pass', async () => {
    const result = await controller.compressImage2(ofSize(3_000_000));
    expect(result.size).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
    // 3,000,000 -> 1,800,000 -> 1,080,000 -> 648,000
    expect(result.size).toBe(648_000);
    expect(picker.compressions.map((o) => o.keepPng)).toEqual([true, false, false]);
  });

  // A small photo still carries its camera's metadata, GPS position included.
  it.each([800_000, MAX_PICTURE_BYTES])('draws a picture of %i bytes afresh once', async (size) => {
    const file = ofSize(size);
    const result = await controller.compressImage2(file);
    // Even a picture already within the limit, or exactly on it, must come back as a new blob.
    expect(result).not.toBe(file.blob);
    expect(picker.compressions).toEqual([COMPRESSION]);
  });

  it('keeps the first pass even when it came out larger', async () => {
    install(1.5);
    const result = await controller.compressImage2(ofSize(600_000));
    expect(result.size).toBe(900_000);
    // 900,000 bytes is more than the input but still within the limit, so no second pass follows.
    expect(picker.compressions).toHaveLength(1);
  });

  it('stops once a pass no longer makes the picture smaller', async () => {
    install(0.9, 1_500_000);
    const result = await controller.compressImage2(ofSize(2_000_000));
    // 2,000,000 -> 1,800,000 -> 1,620,000 -> 1,500,000 -> 1,500,000 (no gain: stop)
    expect(result.size).toBe(1_500_000);
    // The fourth pass is the one that brings no gain. The result is still above the limit and is
    // returned rather than refused.
    expect(picker.compressions).toHaveLength(4);
  });
});
