/*
 * Writes a report into the app's document folder and, on Android, a second copy into a folder the
 * user picked, whose address is kept in a text file between runs. On Android requestAccess has to
 * succeed before save, which looks the folder up but does not ask for one. The saved report
 * carries both addresses, and open picks the one its platform can show.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { errorText } from './errorText';
import type { OpenResult, SavedReport, SaveResult } from './reportFileTypes';

// Android 11 and later let an app write only into a folder the user granted; the grant is kept
// and its address remembered here.
const folderNote = () => new File(Paths.document, 'report_folder.txt');

/** The folder the user granted for reports on Android, which backups go to as well. */
export function grantedFolder(): Directory | undefined {
  try {
    const note = folderNote();
    if (!note.exists) return undefined;
    const folder = new Directory(note.textSync().trim());
    // A remembered folder that is gone counts as no grant, so requestAccess opens the picker
    // again.
    return folder.exists ? folder : undefined;
  } catch {
    return undefined;
  }
}

export async function requestAccess(): Promise<boolean> {
  if (Platform.OS !== 'android' || grantedFolder()) return true;
  try {
    const folder = await Directory.pickDirectoryAsync();
    const note = folderNote();
    if (!note.exists) note.create();
    note.write(folder.uri);
    return true;
  } catch {
    return false;
  }
}

export async function save(fileName: string, bytes: Uint8Array): Promise<SaveResult> {
  try {
    const file = new File(Paths.document, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    let uri = file.uri;
    if (Platform.OS === 'android') {
      const folder = grantedFolder();
      // The app's own copy is already written at this point, although the result is a failure.
      if (!folder)
        return { ok: false, message: 'The folder for reports is no longer there; choose it again.' };
      const copy = folder.createFile(fileName, 'application/pdf');
      copy.write(bytes);
      uri = copy.uri;
    }
    return { ok: true, report: { path: file.uri, name: fileName, uri } };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

export async function open(report: SavedReport): Promise<OpenResult> {
  try {
    if (Platform.OS === 'android') {
      // Android does not let a file: address be handed to another app, so without a content:
      // address the app's own copy is offered through its contentUri.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: report.uri.startsWith('content:') ? report.uri : new File(report.path).contentUri,
        type: 'application/pdf',
        flags: 1, // read permission for the viewer
      });
    } else {
      await Sharing.shareAsync(report.path, { UTI: 'com.adobe.pdf', mimeType: 'application/pdf' });
    }
    return { ok: true };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}
