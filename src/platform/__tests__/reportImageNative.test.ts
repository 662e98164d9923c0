/*
 * Checks that a picture stored under a former documents folder is found by its file name in the
 * present one, and that a picture found nowhere gives undefined. The file system is a set of
 * addresses, and the mocked manipulator returns the address it was given as the image data, so the
 * data URL shows which file was read.
 */
import { Platform } from 'react-native';

import { reportImage } from '../reportImage';

// The phone's documents folder, as an app update on iOS leaves it: moved, with its files.
const mockFiles = new Set<string>();
/**
 * The mock prefix is required: jest lifts jest.mock above the declarations and lets its factory
 * use only outer variables named this way.
 */
const mockFolder = { uri: 'file:///var/mobile/Containers/NEW/Documents/' };

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
  },
  Paths: {
    // A getter, so the folder is read when asked for and not while the modules are still loading.
    get document() {
      return mockFolder;
    },
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (address: string) => ({
      renderAsync: async () => ({
        width: 100,
        height: 50,
        saveAsync: async () => ({ base64: Buffer.from(address).toString('base64') }),
      }),
    }),
  },
}));

const onPhone = Platform.OS !== 'web';

(onPhone ? describe : describe.skip)('report pictures on the phone', () => {
  test('a logo stored before the documents folder moved is read from the folder it is in now', async () => {
    mockFiles.add('file:///var/mobile/Containers/NEW/Documents/logo_1700000000000.png');
    const picture = await reportImage(
      'file:///var/mobile/Containers/OLD/Documents/logo_1700000000000.png',
      'png',
      300,
    );
    expect(picture).toBe(
      `data:image/png;base64,${Buffer.from('file:///var/mobile/Containers/NEW/Documents/logo_1700000000000.png').toString('base64')}`,
    );
  });

  test('a picture that is in neither folder is none', async () => {
    expect(
      await reportImage('file:///var/mobile/Containers/OLD/Documents/image_que_1_time_1.png', 'jpeg', 300),
    ).toBe(undefined);
  });
});
