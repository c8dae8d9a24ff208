/**
 * The anchor of the browser benchmark: the least a page must do to look like this game. Its map is
 * a static `<img>` on a compositor layer of its own, which the browser decodes and paints once; a
 * transparent canvas above it, a layer of its own too, redraws one animated sprite per frame, clearing only the box the sprite was drawn in,
 * running like the game's creature (same speed ramp, same turn per tap, same turn rate), so the same
 * autopilot steers it. It shows the start menu's two pictures and a button, and the race bar's time,
 * changed ten times a second. `?idle` shows the map and stops. `?canvas-map` draws the map once on
 * a canvas beneath instead (the layered page), for a second reference beside the first.
 * `?moving-ratio=R` gives the sprite's canvas at most R device pixels per CSS pixel, as the game
 * gives its moving layer.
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
.game-view img{position:absolute;will-change:transform}
.game-view canvas{will-change:transform}
.menu img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}
.menu button{position:absolute;left:30%;top:45%;width:40%;font-size:32px}
[role=timer]{position:absolute;top:16px;left:0;right:0;text-align:center;color:#fff;font:48px sans-serif}
</style></head>
<body><div class="game-view"><canvas class="game-view__canvas--moving"></canvas></div>
<div class="menu"><img src="${pictures[0]}" alt=""><img src="${pictures[1]}" alt=""><button type="button">Play</button></div>
<script type="module">
const motion = ${JSON.stringify(motion)};
const idle = location.search.includes('idle');
const canvasMap = location.search.includes('canvas-map');
const mapUrl = 'assets/images/${map.imagePath}';
const canvas = document.querySelector('canvas');
const context = canvas.getContext('2d');
const bitmap = (src) => fetch(src).then((response) => response.blob()).then((blob) => createImageBitmap(blob));
const menuPictures = [...document.querySelectorAll('.menu img')].map((image) => image.decode());
const frames = await Promise.all(${JSON.stringify(creature.spritePaths.map((path) => `assets/images/${path}`))}.map(bitmap));
// Only the page that shows it has the picture element: a large picture in the page costs frames even when covered.
const mapPicture = canvasMap ? await bitmap(mapUrl) : Object.assign(new Image(), { src: mapUrl, alt: '' });
await Promise.all([...menuPictures, canvasMap ? null : mapPicture.decode()]);
const ratio = Math.min(devicePixelRatio, Number(new URLSearchParams(location.search).get('moving-ratio') ?? Infinity));
const width = innerWidth, height = innerHeight;
canvas.width = Math.ceil(width * ratio);
canvas.height = Math.ceil(height * ratio);
const side = Math.min(Math.min(width, height) - motion.margin, motion.maxSide);
const scale = side / ${map.track.zone.width};
const zoom = motion.zoomPerCameraScale * side / motion.unitSide;
const left = (width - side) / 2 - ${map.track.zone.left} * scale, top = (height - side) / 2 - ${map.track.zone.top} * scale;
if (canvasMap) {
  const layer = document.createElement('canvas');
  layer.width = canvas.width;
  layer.height = canvas.height;
  const layerContext = layer.getContext('2d');
  layerContext.setTransform(ratio, 0, 0, ratio, 0, 0);
  layerContext.drawImage(mapPicture, left, top, mapPicture.width * scale, mapPicture.height * scale);
  layer.className = 'game-view__canvas--map';
  canvas.before(layer);
} else {
  // Placed by a transform from the top-left corner, as the game places its map layer.
  mapPicture.className = 'game-view__canvas--map';
  canvas.before(mapPicture);
  Object.assign(mapPicture.style, { left: '0', top: '0', transformOrigin: '0 0', transform: \`translate(\${left}px, \${top}px)\`, width: \`\${mapPicture.naturalWidth * scale}px\`, height: \`\${mapPicture.naturalHeight * scale}px\` });
}
window.benchReady = performance.now();
const spriteWidth = motion.spriteWidth * zoom;
let x = ${start.x}, y = ${start.y}, angle = Math.PI / 2, target = Math.PI / 2, elapsed = 0, shownTenths = -1, last = 0;
let timer = null;
/** The box the sprite was last drawn in, in device pixels: all that a frame clears. */
let drawn = null;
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
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (drawn !== null) context.clearRect(drawn[0], drawn[1], drawn[2], drawn[2]);
  const image = frames[Math.floor(elapsed / 0.05) % frames.length];
  const spriteHeight = spriteWidth * image.height / image.width;
  const reach = Math.hypot(spriteWidth, spriteHeight) / 2 * ratio + 2;
  drawn = [Math.floor(x * ratio - reach), Math.floor(y * ratio - reach), Math.ceil(2 * reach) + 1];
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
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
