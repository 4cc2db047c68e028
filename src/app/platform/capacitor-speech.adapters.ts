import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { DeviceInfoPort, NetworkStatusPort, SpeechRecognitionPort, SpeechSynthesisPort } from './speech';

// Phone adapters over the speech plugins. Network and device plugins have web versions too.

export const capacitorRecognition: SpeechRecognitionPort = {
  available: async () => (await SpeechRecognition.available()).available,
  checkPermission: async () => (await SpeechRecognition.checkPermissions()).speechRecognition,
  requestPermission: async () => (await SpeechRecognition.requestPermissions()).speechRecognition,
  async start({ language, maxResults, prompt, partialResults, popup }) {
    const { matches } = await SpeechRecognition.start({ language, maxResults, prompt, partialResults, popup });
    return Array.isArray(matches) ? matches : [];
  },
  stop: () => SpeechRecognition.stop(),
};

export const capacitorSynthesis: SpeechSynthesisPort = {
  speak: ({ text, lang, rate, pitch, volume, queueStrategy }) =>
    TextToSpeech.speak({ text, lang, rate, pitch, volume, queueStrategy }),
  stop: () => TextToSpeech.stop(),
};

export const capacitorNetwork: NetworkStatusPort = {
  isConnected: async () => (await Network.getStatus()).connected,
};

export const capacitorDevice: DeviceInfoPort = {
  async getInfo() {
    const { platform, osVersion } = await Device.getInfo();
    return { platform, osVersion };
  },
};
