/*
 * Passes one picker down the React tree through a context, so components below the provider read
 * it with a hook.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ImagePicker } from './imagePicker';

const ImagePickerContext = createContext<ImagePicker | undefined>(undefined);

/** Hands the platform's photo picker to the screens below. */
export function ImagePickerScope({ picker, children }: { picker: ImagePicker; children: ReactNode }) {
  return <ImagePickerContext.Provider value={picker}>{children}</ImagePickerContext.Provider>;
}

export function useImagePicker(): ImagePicker {
  const picker = useContext(ImagePickerContext);
  // The context defaults to undefined, so a component rendered outside the scope fails here rather
  // than at its first pick.
  if (!picker) throw new Error('useImagePicker needs an ImagePickerScope above it');
  return picker;
}
