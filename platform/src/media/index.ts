export { BrowserAudioRecorder, preferredAudioType, type AudioRecorder, type RecordedAudio } from './audio_recorder';
export { audioPlayer } from './audio_player';
export { fetchDownloader, saveToDevice, type DownloadClient, type DownloadOptions } from './download';
export { fileNameOfUrl, safeFileName } from './safe_file_name';
