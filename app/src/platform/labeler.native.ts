import ImageLabeling from '@react-native-ml-kit/image-labeling';
import { ServiceError, type LabelerPort } from '@velmora/protocol';

/**
 * Phones label on the device with ML Kit. Its module takes no threshold (it
 * answers from 0.5 up), so the caller's threshold is applied to its answer.
 */
export function deviceLabeler(_backend: LabelerPort): LabelerPort {
  return {
    async label(file, { confidenceThreshold }) {
      if (!file.uri) throw new ServiceError('invalid-argument', 'The image has no file on this device');
      const labels = await ImageLabeling.label(file.uri);
      return labels
        .filter((label) => label.confidence >= confidenceThreshold)
        .map(({ text, confidence }) => ({ text, confidence }));
    },
    // ML Kit keeps no labeller object between calls on this module.
    close: async () => {},
  };
}
