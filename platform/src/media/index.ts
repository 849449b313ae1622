export { BrowserAudioRecorder, preferredAudioType, type AudioRecorder, type RecordedAudio } from './audio_recorder';
export { audioPlayer } from './audio_player';
export { Clipboard } from './clipboard';
export { fetchDownloader, saveToDevice, type DownloadClient, type DownloadOptions } from './download';
export { compressImage, cropImage, videoThumbnail, type CropArea, type ImageFormat } from './image_tools';
export { FilePicker, ImagePicker, chooseFiles, importFile, type PickOptions, type PickedFile } from './pickers';
export { CameraFrameSource, QrScanner, decodeQr, decodeQrFromImage, qrFrameSources, type FrameSource, type QrFrame, type Torch } from './qr_reader';
export { fileNameOfUrl, safeFileName } from './safe_file_name';
export { CropperPage, openCropper, type AspectPreset, type CropperProps } from './cropper_page';
