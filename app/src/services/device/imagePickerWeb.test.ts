/*
 * Tests the browser picker without a real file chooser, and the size calculation on its own. A
 * replaced `click` plays the person: it fires `change` or `cancel` on the input that the picker
 * has just opened, which settles the pending pick. The encoder is a mock, so no image is decoded
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageRequest } from './imagePicker';
import { fitWithin, webImagePicker } from './imagePickerWeb';

const request: ImageRequest = { maxSide: 400, quality: 65 };

/** Answers the next file chooser the way a person would: with a file, or by closing it. */
function answerChooser(file: File | null) {
  const opened: HTMLInputElement[] = [];
  // A plain function rather than an arrow, because `this` has to be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    expect(this.isConnected).toBe(true);
    if (file) {
      // An own property hides the prototype's read-only `files`, and must be in place before
      // `change` fires, since the picker reads it in that handler.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
  return opened;
}

afterEach(() => vi.restoreAllMocks());

describe('webImagePicker', () => {
  it('offers images only and hands the chosen one to the encoder with the request', async () => {
    const chosen = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    const opened = answerChooser(chosen);
    const encode = vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]));
    const picked = await webImagePicker(encode).pickImage(request);
    expect(opened[0]?.accept).toBe('image/*');
    expect(encode).toHaveBeenCalledWith(chosen, request);
    expect([...(await picked!.readBytes())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers nothing when the chooser is closed, and leaves no input behind', async () => {
    answerChooser(null);
    const encode = vi.fn();
    expect(await webImagePicker(encode).pickImage(request)).toBeNull();
    expect(encode).not.toHaveBeenCalled();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('has no lost pick to bring back after a reload', async () => {
    expect(await webImagePicker(vi.fn()).retrieveLostImages()).toEqual([]);
  });
});

describe('fitWithin', () => {
  // For 1080 × 1920 the scale is 400 / 1920, which gives 225 × 400. For 9000 × 10 the short side
  // comes to 0.44 and rounds to 0, so it is raised to 1.
  it.each([
    [4000, 3000, { width: 400, height: 300 }],
    [1080, 1920, { width: 225, height: 400 }],
    [400, 400, { width: 400, height: 400 }],
    [120, 80, { width: 120, height: 80 }],
    [9000, 10, { width: 400, height: 1 }],
  ])('fits %i × %i into 400 × 400 as %o', (width, height, fitted) => {
    expect(fitWithin(width, height, 400)).toEqual(fitted);
  });
});
