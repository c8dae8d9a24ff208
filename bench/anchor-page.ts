/**
 * The anchor of the browser benchmark: the least a canvas page must do to look like this game. Its
 * map lies on a canvas of its own, drawn once; a transparent canvas above it redraws one animated
 * sprite per frame, running like the game's creature (same speed ramp, same turn per tap, same turn
 * rate), so the same autopilot steers it. It shows the start menu's two pictures and a button, and
 * the race bar's time, changed ten times a second. `?idle` draws the map once and stops.
 */
import { PlayerBody } from '../src/components/player-body';
import { Background } from '../src/components/background';
import type { GameMap } from '../src/models/game-map';
import type { Player } from '../src/models/player';
import { RaceGame } from '../src/race/race-game';

export interface AnchorOptions {
  readonly map: GameMap;
  readonly creature: Player;
  /** The screen point where the race starts, in logical pixels. */
  readonly start: { readonly x: number; readonly y: number };
}

export function anchorPage({ map, creature, start }: AnchorOptions): string {
  const motion = {
    startSpeed: PlayerBody.startSpeed,
    rampSeconds: PlayerBody.rampSeconds,
    maxSpeed: creature.maxSpeed,
    turnRate: PlayerBody.turnRate,
    turnTolerance: PlayerBody.turnTolerance,
    spinStep: PlayerBody.spinStep,
    zoomPerCameraScale: RaceGame.zoomPerCameraScale,
    unitSide: Background.unitSide,
    margin: Background.margin,
    maxSide: Background.maxSide,
    spriteWidth: 17 * creature.sizeFactor,
  };
  // The start menu's two pictures, as the game's start menu shows them.
  const pictures = ['assets/animations/toilet_no-lid.webp', 'assets/animations/toilet_lid.webp'];
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;height:100%;overflow:hidden;background:#121212}
.game-view,.game-view canvas,.menu{position:absolute;inset:0;width:100%;height:100%}
.menu img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}
.menu button{position:absolute;left:30%;top:45%;width:40%;font-size:32px}
[role=timer]{position:absolute;top:16px;left:0;right:0;text-align:center;color:#fff;font:48px sans-serif}
</style></head>
<body><div class="game-view"><canvas></canvas><canvas></canvas></div>
<div class="menu"><img src="${pictures[0]}" alt=""><img src="${pictures[1]}" alt=""><button type="button">Play</button></div>
<script type="module">
const motion = ${JSON.stringify(motion)};
const idle = location.search.includes('idle');
const [staticCanvas, canvas] = document.querySelectorAll('canvas');
const staticContext = staticCanvas.getContext('2d');
const context = canvas.getContext('2d');
const bitmap = (src) => fetch(src).then((response) => response.blob()).then((blob) => createImageBitmap(blob));
const menuPictures = [...document.querySelectorAll('.menu img')].map((image) => image.decode());
const [picture, ...frames] = await Promise.all([bitmap('assets/images/${map.imagePath}'), ...${JSON.stringify(
    creature.spritePaths.map((path) => `assets/images/${path}`),
  )}.map(bitmap)]);
await Promise.all(menuPictures);
const ratio = devicePixelRatio;
const width = innerWidth, height = innerHeight;
for (const layer of [staticCanvas, canvas]) { layer.width = Math.ceil(width * ratio); layer.height = Math.ceil(height * ratio); }
const side = Math.min(Math.min(width, height) - motion.margin, motion.maxSide);
const scale = side / ${map.track.zone.width};
const zoom = motion.zoomPerCameraScale * side / motion.unitSide;
const left = (width - side) / 2 - ${map.track.zone.left} * scale, top = (height - side) / 2 - ${map.track.zone.top} * scale;
staticContext.setTransform(ratio, 0, 0, ratio, 0, 0);
staticContext.drawImage(picture, left, top, picture.width * scale, picture.height * scale);
window.benchReady = performance.now();
const spriteWidth = motion.spriteWidth * zoom;
let x = ${start.x}, y = ${start.y}, angle = Math.PI / 2, target = Math.PI / 2, elapsed = 0, shownTenths = -1, last = 0;
let timer = null;
canvas.addEventListener('pointerdown', () => { target += motion.spinStep; });
const speed = () => {
  if (elapsed > motion.rampSeconds) return motion.maxSpeed;
  const progress = elapsed / motion.rampSeconds - 1;
  return (1 - progress * progress) * (motion.maxSpeed - motion.startSpeed) + motion.startSpeed;
};
const frame = (now) => {
  const dt = last === 0 ? 0 : Math.min((now - last) / 1000, 0.1);
  last = now;
  elapsed += dt;
  const difference = Math.atan2(Math.sin(target - angle), Math.cos(target - angle));
  if (Math.abs(difference) >= motion.turnTolerance) angle += Math.sign(difference) * Math.min(Math.abs(difference), motion.turnRate * dt);
  const step = speed() * zoom * dt;
  x += Math.sin(angle) * step;
  y += Math.cos(angle) * step;
  const tenths = Math.floor(elapsed * 10);
  if (tenths !== shownTenths) { shownTenths = tenths; timer.textContent = (tenths / 10).toFixed(1); }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  const image = frames[Math.floor(elapsed / 0.05) % frames.length];
  const spriteHeight = spriteWidth * image.height / image.width;
  context.translate(x, y);
  context.rotate(Math.PI - angle);
  context.drawImage(image, -spriteWidth / 2, -spriteHeight / 2, spriteWidth, spriteHeight);
  requestAnimationFrame(frame);
};
/** The race: the menu goes, the race bar comes, the sprite runs. */
window.startRace = () => {
  document.querySelector('.menu').remove();
  const bar = document.createElement('div');
  bar.dataset.overlay = 'OVERLAY_UI';
  timer = document.createElement('span');
  timer.setAttribute('role', 'timer');
  bar.append(timer);
  document.body.append(bar);
  if (!idle) requestAnimationFrame(frame);
};
</script></body></html>`;
}
