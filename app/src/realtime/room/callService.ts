import { requireOptionalNativeModule } from 'expo';

interface CallServiceModule {
  start(title: string, text: string): void;
  stop(): void;
}

// Android only (modules/call-service); iOS keeps a call's audio through its background mode.
const native = requireOptionalNativeModule<CallServiceModule>('MugwiseCallService');

/** The ongoing-call notification that keeps the camera and microphone with the app in the background. */
export const callService = {
  start(title: string, text: string): void {
    native?.start(title, text);
  },
  stop(): void {
    native?.stop();
  },
};
