// Writes the stand-ins' help videos to standin/videos/: one short, small clip for each
// video file the app names, showing the file's name over a test pattern. The static
// stand-in serves them under videos/ of the site address. Needs Debian's ffmpeg
// (apt-get install -y ffmpeg).
//   node scripts/make-videos.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

const names = [...readFileSync('src/shell/programs.ts', 'utf8').matchAll(/'([\w-]+\.mp4)'/g)].map(
  (m) => m[1],
);
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
mkdirSync('standin/videos', { recursive: true });

for (const name of names) {
  const label = name.replace(/\.mp4$/, '').replace(/_/g, ' ');
  const args = [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=320x180:rate=10:duration=2',
    '-vf',
    `drawtext=fontfile=${font}:text='${label}':fontcolor=white:fontsize=18:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=(h-th)/2`,
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '36',
    '-movflags',
    '+faststart',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    `standin/videos/${name}`,
  ];
  const result = spawnSync('ffmpeg', args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
console.log(`wrote ${names.length} videos to standin/videos/`);
