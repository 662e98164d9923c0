import { useContext, useEffect, useState } from 'react';

import { AppContextHolder } from '../framework/AppContext';

export interface StoredFileView {
  /** An object URL (browser) or file URI (phone), once the file is open. */
  uri?: string;
  /** The path names no file of the documents folder (not restored with a backup, removed). */
  missing: boolean;
}

/** A stored file opened for showing, released when it is no longer shown. */
export function useStoredFile(path: string | undefined): StoredFileView {
  const { platform } = useContext(AppContextHolder);
  const [shown, setShown] = useState<{ path: string; uri?: string }>();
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
      setShown({ path, uri: document?.uri });
    });
    return () => {
      live = false;
      release();
    };
  }, [path, platform]);
  const current = path && shown?.path === path ? shown : undefined;
  return { uri: current?.uri, missing: current !== undefined && current.uri === undefined };
}

/** An object URL (browser) or file URI (phone) for a stored file, released when it is no longer shown. */
export function useStoredFileUri(path: string | undefined): string | undefined {
  return useStoredFile(path).uri;
}
