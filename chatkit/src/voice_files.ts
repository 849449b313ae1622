// Where voice recordings are written: the app's file store.
export interface VoiceFiles {
  documentsDirectory(): string;
  write(path: string, data: Blob): Promise<void>;
}

export const voiceFiles: VoiceFiles = {
  documentsDirectory: () => {
    throw new Error('file store not wired');
  },
  write: async () => {
    throw new Error('file store not wired');
  },
};
