export {
  SimulatedTerminal,
  type TerminalOptions,
  type TerminalFaults,
  type Malformation,
} from './SimulatedTerminal';
export {
  parseCommandFrame,
  encodeReply,
  blockCrc,
  COMMAND_WORDS,
  type ParsedFrame,
  type FrameFault,
} from './protocol';
export {
  buildFirmwareImage,
  buildImageText,
  imageSections,
  type ImageSection,
  type ImageOptions,
} from './firmware';
export { createDemoCentral } from './demo';
