// The simulated phone's page. The panel beside the phone (controls and request log) shares the main
// thread with the launcher in the frame, so its code loads only once the launcher's page has loaded.
const frame = document.querySelector<HTMLIFrameElement>('#launcher');

function loadPanel(): void {
  void import('./panel').then((panel) => panel.startPanel());
}

// The launcher's page may have loaded before this module ran; each load of it (a reload of the
// frame) connects the panel afresh.
if (frame?.contentDocument?.readyState === 'complete' && frame.contentWindow?.location.href !== 'about:blank')
  loadPanel();
frame?.addEventListener('load', loadPanel);
