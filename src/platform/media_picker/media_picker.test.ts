/*
 * Checks that module calls reach whichever service is installed at that moment, and that a raw
 * picker result is reduced to one photo or null. The installed service is shared by the whole
 * module, so the suite puts the default back after each test.
 */
import type { ImagePickerResult } from 'expo-image-picker';
import { FakeMediaPicker } from '@/platform/testing/fake_media_picker';
import { MediaPicker, getMediaPickerService, setMediaPickerService } from './index';
import { pickedImageOf } from './picked_image';

describe('media picker', () => {
  afterEach(() => setMediaPickerService(null));

  it('sends calls to the installed picker and restores the default', async () => {
    const original = getMediaPickerService();
    const fake = new FakeMediaPicker();
    fake.picks.push(FakeMediaPicker.image('file:///photo.jpg'));
    fake.files.add('file:///photo.jpg');
    setMediaPickerService(fake);
    await expect(MediaPicker.pickImage({ source: 'camera' })).resolves.toMatchObject({ uri: 'file:///photo.jpg' });
    // One photo was queued and the camera call took it, so this pick gives null.
    await expect(MediaPicker.pickImage()).resolves.toBeNull();
    await expect(MediaPicker.fileExists('file:///photo.jpg')).resolves.toBe(true);
    await expect(MediaPicker.fileExists('file:///gone.jpg')).resolves.toBe(false);
    // The call without options is recorded too, as an empty object.
    expect(fake.pickCalls).toEqual([{ source: 'camera' }, {}]);
    setMediaPickerService(null);
    expect(getMediaPickerService()).toBe(original);
  });

  // Each row holds a title, a raw result and the expected photo. With two assets only 'blob:first'
  // comes out, and a missing type or name becomes null.
  it.each<[string, ImagePickerResult, unknown]>([
    ['a cancel', { canceled: true, assets: null }, null],
    ['an empty pick', { canceled: false, assets: [] }, null],
    [
      'the first photo',
      {
        canceled: false,
        assets: [
          { uri: 'blob:first', width: 640, height: 480, mimeType: 'image/png', fileName: 'a.png' },
          { uri: 'blob:second', width: 1, height: 1 },
        ],
      },
      { uri: 'blob:first', width: 640, height: 480, mimeType: 'image/png', fileName: 'a.png' },
    ],
    ['a photo without type or name', { canceled: false, assets: [{ uri: 'file:///x', width: 1, height: 2 }] }, { uri: 'file:///x', width: 1, height: 2, mimeType: null, fileName: null }],
  ])('reads %s', (_name, result, expected) => {
    expect(pickedImageOf(result)).toEqual(expected);
  });
});
