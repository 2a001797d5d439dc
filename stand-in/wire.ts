// The stand-in speaks the agent's own framing.
export { FrameDecoder, encodeFrame, FRAME_DELIMITER, type DecodedPiece } from '../src/shared/daemon/framing';
