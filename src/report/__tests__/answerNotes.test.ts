import { evidenceText } from '../answerNotes';

describe('the evidence line of an answer', () => {
  const video = '/documents/video_que_1_time_2.mp4';
  const voice = '/documents/audio_que_1_time_3.mp4';

  // The sheet keeps a clip whose whole seconds are at most 30; the report counts the same way.
  test.each([
    [30.5, 'video 0:30'],
    [30.99, 'video 0:30'],
    [31, 'video 0:31'],
    [5.6, 'video 0:05'],
    [0.4, 'video 0:00'],
    [754.9, 'video 12:34'],
  ])('a video of %d s prints as "%s"', (seconds, text) => {
    expect(evidenceText({ videoFile: video }, new Map([[video, seconds]]))).toBe(text);
  });

  test('names each kind, a recording without a known length by its kind alone', () => {
    expect(
      evidenceText(
        { imageFile: '/documents/image_que_1_time_1.png', videoFile: video, audioFile: voice },
        new Map([[voice, 3.7]]),
      ),
    ).toBe('photo, video, voice note 0:03');
  });
});
