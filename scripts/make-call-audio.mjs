#!/usr/bin/env node
// Makes the call demos' 19 clips in public/assets/audio/calls and writes their
// measured lengths to src/calls/clipLengths.ts. Re-runnable: it rebuilds every
// file from the captions in src/calls/clips.ts, so a changed caption or sales
// number only needs another run.
//
// Voices (Debian packages, all offline):
//   English: festival + festvox-us-slt-hts (HTS statistical voice, US female):
//            the most natural English voice available here.
//   Urdu:    espeak-ng's "ur" voice reading the Urdu captions as written. It
//            derives the unwritten short vowels, the schwa deletion and the
//            Urdu sounds (z, f, kh, gh, nasal vowels) correctly; Festival's
//            Hindi diphone voice (festvox-hi-nsk) was tried on a Devanagari
//            transliteration and read every inherent vowel ("sela" for
//            "sel"), dropped letters such as ड़ and crashed on nukta letters.
// Then every voice clip is made to sound like a phone call with sox: band
// limited to 300–3400 Hz, a little room, levelled to one loudness (ffmpeg
// loudnorm) with peaks kept below full scale, encoded as mono MP3.
// The tones: Pakistan's ring-back (400 Hz, 1 s on / 2 s off), a ring for the
// incoming call that loops without a click, and a DTMF key beep.
//
// Needs: festival, festvox-us-slt-hts, espeak-ng, sox, ffmpeg.
// Usage: node scripts/make-call-audio.mjs [--report]   (--report only measures)
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'public/assets/audio/calls')
const lengthsFile = join(root, 'src/calls/clipLengths.ts')
const reportOnly = process.argv.includes('--report')

const run = (cmd, args, opts = {}) => execFileSync(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'], ...opts }).toString()

/** The captions, read from the app's own module so the recordings say exactly what is shown. */
async function loadCaptions() {
  const vite = await createServer({ root, configFile: false, logLevel: 'silent', server: { middlewareMode: true, hmr: false }, appType: 'custom', optimizeDeps: { noDiscovery: true, include: [] } })
  try {
    return await vite.ssrLoadModule('/src/calls/clips.ts')
  } finally {
    await vite.close()
  }
}

// How the English voice should say the brand names and initials (the
// caption keeps the written form).
const sayEn = [
  [/Assalam o Alaikum/g, 'Assalaamo alaikum'],
  [/ZUNARO/g, 'Zoonaaro'],
  [/Ringora/g, 'Ring gora'],
  [/\bIVR\b/g, 'I V R'],
  [/\bAPI\b/g, 'A P I'],
  [/\bAI\b/g, 'A I'],
  [/WhatsApp/g, 'Whats app'],
  [/—/g, ','],
]

const spokenEnglish = (text) => sayEn.reduce((t, [re, s]) => t.replace(re, s), text)

function english(text, wav) {
  const dir = mkdtempSync(join(tmpdir(), 'zn-call-'))
  const txt = join(dir, 'in.txt')
  writeFileSync(txt, spokenEnglish(text))
  run('text2wave', ['-eval', '(voice_cmu_us_slt_arctic_hts)', txt, '-o', wav])
  rmSync(dir, { recursive: true, force: true })
}

function urdu(text, wav) {
  // A female variant to match the English voice; a calm pace for a phone line.
  run('espeak-ng', ['-v', 'ur+f3', '-s', '165', '-p', '48', '-g', '2', '-w', wav, text.replace(/—/g, '،')])
}

/** Telephone band, a touch of room, a short lead-in and tail. */
function phoneVoice(inWav, outWav) {
  run('sox', [inWav, '-r', '22050', '-c', '1', '-b', '16', outWav, 'sinc', '-a', '60', '300-3400', 'compand', '0.02,0.25', '-60,-60,-30,-18,0,-8', '-3', '-90', '0.05', 'reverb', '12', '40', '30', 'fade', 'q', '0.02', 'pad', '0.15', '0.35', 'norm', '-3'])
}

/** Levels to one loudness and encodes mono MP3. */
function encode(wav, mp3, { level = true } = {}) {
  const af = level ? ['-af', 'loudnorm=I=-18:TP=-2:LRA=11,aresample=22050'] : ['-af', 'aresample=22050']
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', wav, ...af, '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '32k', mp3])
}

function tones(dir) {
  const w = (n) => join(dir, n + '.wav')
  // Ring-back: 400 Hz, 1 s on, 2 s off, twice; the menu answers in the second pause.
  run('sox', ['-n', '-r', '22050', '-c', '1', '-b', '16', w('rb_on'), 'synth', '1', 'sine', '400', 'fade', 'q', '0.01', '1', '0.01', 'vol', '0.2'])
  run('sox', [w('rb_on'), w('rb_on'), w('ringback'), 'pad', '0', '2', 'repeat', '1', 'trim', '0', '5.6', 'highpass', '300', 'lowpass', '3400'])
  // Ring: two warbling bursts (1000/1250 Hz at 20 Hz) then silence; faded at
  // both ends of every burst, so the loop has no click.
  run('sox', ['-n', '-r', '22050', '-c', '1', '-b', '16', w('burst'), 'synth', '0.4', 'sine', '1000', 'sine', '1250', 'remix', '-', 'tremolo', '20', '90', 'fade', 'h', '0.02', '0.4', '0.03', 'vol', '0.5'])
  run('sox', [w('burst'), w('burst'), w('ringtone'), 'pad', '0', '0.2', 'repeat', '1', 'trim', '0', '0.8', 'pad', '0', '1.34'])
  // DTMF "1" (697 + 1209 Hz), 150 ms with soft edges.
  run('sox', ['-n', '-r', '22050', '-c', '1', '-b', '16', w('dtmf'), 'synth', '0.15', 'sine', '697', 'sine', '1209', 'remix', '-', 'fade', 'h', '0.005', '0.15', '0.01', 'vol', '0.5', 'pad', '0', '0.05'])
  return { ringback: w('ringback'), ringtone: w('ringtone'), dtmf: w('dtmf') }
}

function durationMs(file) {
  return Math.round(Number(run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]).trim()) * 1000)
}

/** Integrated loudness (LUFS) and true peak (dBFS) by ffmpeg's EBU R128 meter. */
function measure(file) {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-nostats', '-i', file, '-af', 'ebur128=peak=true', '-f', 'null', '-'], { encoding: 'utf8' })
  const log = r.stderr ?? ''
  const summary = log.slice(log.lastIndexOf('Summary:'))
  return { lufs: /I:\s+(-?[\d.]+) LUFS/.exec(summary)?.[1], peak: /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)?.[1] }
}

async function main() {
  mkdirSync(out, { recursive: true })
  const clips = await loadCaptions()
  if (!reportOnly) {
    const dir = mkdtempSync(join(tmpdir(), 'zn-calls-'))
    const t = tones(dir)
    for (const name of ['ringback', 'ringtone', 'dtmf']) encode(t[name], join(out, name + '.mp3'), { level: false })
    for (const name of clips.clipNames) {
      if (name in t) continue
      const en = name.endsWith('_en')
      const key = en ? name.slice(0, -3) : name
      const text = clips.captionFor(key, !en)
      if (!text) throw new Error('no caption for ' + name)
      const raw = join(dir, name + '.raw.wav')
      const call = join(dir, name + '.wav')
      if (en) english(text, raw)
      else urdu(text, raw)
      phoneVoice(raw, call)
      encode(call, join(out, name + '.mp3'))
    }
    rmSync(dir, { recursive: true, force: true })
  }

  const lengths = {}
  const rows = []
  let bytes = 0
  for (const name of clips.clipNames) {
    const file = join(out, name + '.mp3')
    lengths[name] = durationMs(file)
    const size = Number(run('stat', ['-c', '%s', file]).trim())
    bytes += size
    const { lufs, peak } = measure(file)
    rows.push(`${name.padEnd(15)} ${String(lengths[name]).padStart(6)} ms  ${String(Math.round(size / 1024)).padStart(4)} KB  peak ${String(peak).padStart(6)} dBFS  loudness ${String(lufs).padStart(6)} LUFS`)
  }
  const extra = readdirSync(out).filter((f) => !clips.clipNames.includes(f.replace(/\.mp3$/, '')))
  if (extra.length) console.warn('files not in the clip list:', extra.join(', '))
  const body = clips.clipNames.map((n) => `  ${n}: ${lengths[n]},`).join('\n')
  writeFileSync(
    lengthsFile,
    `// Generated by scripts/make-call-audio.mjs from the files in\n// public/assets/audio/calls: the length of each clip in ms. Do not edit.\nexport const clipLengths: Readonly<Record<string, number>> = Object.freeze({\n${body}\n})\n`,
  )
  console.log(rows.join('\n'))
  console.log(`total ${Math.round(bytes / 1024)} KB in ${clips.clipNames.length} clips; lengths written to src/calls/clipLengths.ts`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
