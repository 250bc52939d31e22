import { onWeb } from '@/test/sides';

import { hideLaunchScreen } from './index';

// The stand-in drawn while the app loads goes once the splash screen is
// drawn. Phones have none of their own (the system's goes by itself); the
// web page draws one before any script runs. Calling again is harmless.

it('lets the stand-in go once the splash has had a frame painted, and may be called again', () => {
  const frames: FrameRequestCallback[] = [];
  const nextFrame = () => frames.splice(0).forEach((paint) => paint(0));
  if (onWeb) {
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((paint) => frames.push(paint));
    document.body.innerHTML = '<div id="launch">splash</div><div id="root"></div>';
  }
  hideLaunchScreen();
  hideLaunchScreen();
  if (onWeb) {
    // Not before a frame has been painted under it.
    nextFrame();
    expect(document.getElementById('launch')).not.toBeNull();
    nextFrame();
    expect(document.getElementById('launch')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  }
  hideLaunchScreen();
  nextFrame();
  nextFrame();
});
