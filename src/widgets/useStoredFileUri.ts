import { useContext, useEffect, useState } from 'react';

import { AppContextHolder } from '../framework/AppContext';

/** An object URL (browser) or file URI (phone) for a stored file, released when it is no longer shown. */
export function useStoredFileUri(path: string | undefined): string | undefined {
  const { platform } = useContext(AppContextHolder);
  const [shown, setShown] = useState<{ path: string; uri: string }>();
  useEffect(() => {
    if (!path) return;
    let live = true;
    let release = () => {};
    void platform.documents.openForDisplay(path).then((document) => {
      if (!live) {
        document?.release();
        return;
      }
      release = document ? document.release : release;
      setShown(document && { path, uri: document.uri });
    });
    return () => {
      live = false;
      release();
    };
  }, [path, platform]);
  return path && shown?.path === path ? shown.uri : undefined;
}
