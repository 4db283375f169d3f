import { useEffect, useState } from 'react';

/** An object URL for the blob while the caller is shown; revoked when the blob changes or the caller goes. */
export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    // jsdom and very old browsers have no object URLs: no preview then.
    if (!blob || typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(blob);
    // The URL is an outside resource made and revoked with the effect; StrictMode's
    // second run must get a fresh one, so it cannot be made during render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl({ blob, url: made });
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [blob]);
  return url !== null && url.blob === blob ? url.url : undefined;
}
