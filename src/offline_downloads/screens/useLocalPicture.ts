import { useEffect, useState } from 'react';
import type { AppFiles } from '../../platform/files/types';

/** An address for a picture stored on the device, or "" while there is none (or it cannot be read). */
export function useLocalPicture(files: AppFiles, path: string): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (path === '') return undefined;
    let cancelled = false;
    let created = '';
    void files
      .readFile(path)
      .then((blob) => {
        if (cancelled) return;
        created = URL.createObjectURL(blob);
        setUrl(created);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (created !== '') URL.revokeObjectURL(created);
      setUrl('');
    };
  }, [files, path]);
  return url;
}
