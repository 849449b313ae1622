export { BrowserAudioRecorder, preferredAudioType, type AudioRecorder, type RecordedAudio } from './audio_recorder';
export { audioPlayer } from './audio_player';
