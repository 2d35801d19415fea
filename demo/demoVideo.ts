// The demo's video calls: the fake video client's rooms, joined by the app with the tokens the demo
// chat server gave out, and by the demo's customer (`window.__demo.chat`) with a camera drawn on a
// canvas. The associate's camera and microphone come from the browser's own `getUserMedia`.
import { createFakeVideoNetwork, type FakeVideoNetwork } from '../src/platform/video/fakeVideoClient';
import type { VideoClientLoader } from '../src/platform/video/VideoClient';
import type { DemoChatServer } from './demoChatServer';

export type DemoVideo = { network: FakeVideoNetwork; loadClient: VideoClientLoader };

export function createDemoVideo(server: DemoChatServer): DemoVideo {
  const network = createFakeVideoNetwork({
    authorize: (token, room) => server.videoTokens.get(token) === room,
  });
  return {
    network,
    loadClient: () => {
      const media = globalThis.navigator?.mediaDevices;
      if (!media) return Promise.reject(new Error('This browser offers no camera or microphone'));
      return Promise.resolve(network.client({ media }));
    },
  };
}

/** A camera for the demo's customer: a canvas that changes colour, as a live picture would. */
export function canvasCamera(label = 'Customer'): { track: MediaStreamTrack; release(): void } | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    if (!context) return;
    context.fillStyle = `hsl(${(frame * 7) % 360} 55% 40%)`;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#ffffff';
    context.font = '28px sans-serif';
    context.fillText(label, 90, 130);
    frame += 1;
  };
  draw();
  const [track] = canvas.captureStream(10).getVideoTracks();
  if (!track) return null;
  const timer = setInterval(draw, 100);
  return {
    track,
    release() {
      clearInterval(timer);
      track.stop();
    },
  };
}
