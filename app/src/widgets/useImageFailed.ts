import { useEffect, useState } from 'react';

/** Whether the picture at `source` failed to load; reset whenever the source changes. */
export function useImageFailed(source: string | undefined): [boolean, () => void] {
  const [failedSource, setFailedSource] = useState<string | undefined>(undefined);
  useEffect(() => setFailedSource(undefined), [source]);
  return [source === undefined || failedSource === source, () => setFailedSource(source)];
}
