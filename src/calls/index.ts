// What other features may use of the call demos: the call audio engine and
// its voice audio settings, and the call screen elements.
export { CallAudio, voiceContext, type PlayOptions } from './callAudio'
export { _CallBg, CallCaption, VoiceBars, Pulse, KeyGlow, _roundBtn, mmss, callAvatar } from './elements'
