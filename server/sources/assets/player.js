// The outside sources' web player: plain script for old TV web views (no modules, no build step).
(function () {
  'use strict';

  var AD_SKIPPABLE_AFTER_MS = 2000;
  var AD_ENDS_AFTER_MS = 10000;
  var RESUME_PROMPT_WAITS_MS = 10000;
  var MIN_RESUME_SECONDS = 3;

  // Runs as soon as the script loads, so the config element and the player's markup must already
  // be in the page.
  var config = JSON.parse(document.getElementById('player-config').textContent);
  var video = document.getElementById('video');
  function find(selector) {
    return document.querySelector(selector);
  }
  var playButton = find('.play-button');
  var controls = find('.controls');
  var toggle = find('.toggle');
  var clock = find('.clock');
  var adOverlay = find('.ad-overlay');
  var adCountdown = find('.ad-countdown');
  var skipButton = find('.skip-ad');
  var resumePrompt = find('.resume-prompt');
  var message = find('.message');

  // adSeen stays true once set, which limits the ad to one per page load. adVisible is true only
  // while the overlay is up, and the play and pause listeners check it.
  var adSeen = false;
  var adVisible = false;
  var adTimers = [];
  var resumeTimer = 0;
  var lastRemembered = 0;
  var resumeAt = 0;

  function show(element, visible) {
    element.hidden = !visible;
  }

  // Missing or NaN seconds, as with a duration not yet known, give 00:00. Minutes are not split
  // into hours: 75.9 gives 01:15 and 3725 gives 62:05.
  function formatTime(seconds) {
    var whole = Math.max(0, Math.floor(seconds || 0));
    var minutes = Math.floor(whole / 60);
    var rest = whole % 60;
    return (minutes < 10 ? '0' : '') + minutes + ':' + (rest < 10 ? '0' : '') + rest;
  }

  // Storage is refused in sandboxed frames; the page then simply has no memory.
  function storedPosition() {
    try {
      // A missing entry reads as null, which Number turns into 0; text that is not a number
      // becomes NaN and is also answered with 0.
      var value = Number(window.localStorage.getItem(config.storageKey));
      return isFinite(value) ? value : 0;
    } catch (error) {
      return 0;
    }
  }

  // timeupdate fires several times a second, so unforced calls write at most once every 5 seconds.
  // A pause forces the write, to keep the exact stopping point.
  function rememberPosition(force) {
    var now = Date.now();
    if (!force && now - lastRemembered < 5000) return;
    lastRemembered = now;
    try {
      // In the last 5 seconds the entry is removed, so a finished film starts over next time: of
      // 120 seconds, 116 clears it while 60.8 stores 60. An unknown or endless duration never
      // counts as near the end.
      var nearEnd = isFinite(video.duration) && video.duration - video.currentTime < 5;
      if (video.currentTime > MIN_RESUME_SECONDS && !nearEnd) window.localStorage.setItem(config.storageKey, String(Math.floor(video.currentTime)));
      else window.localStorage.removeItem(config.storageKey);
    } catch (error) {
      // See storedPosition.
    }
  }

  function showMessage(text) {
    message.textContent = text;
    show(message, true);
  }

  function attachSource() {
    var Hls = window.Hls;
    // hls.js is used only for HLS streams where it is supported; otherwise the address goes
    // straight to the video element, which some browsers can play as HLS themselves.
    if (config.streamKind === 'hls' && Hls && Hls.isSupported()) {
      var hls = new Hls();
      hls.on(Hls.Events.ERROR, function (_event, data) {
        if (data && data.fatal) showMessage('Không phát được video này');
      });
      hls.loadSource(config.streamUrl);
      hls.attachMedia(video);
      return;
    }
    video.src = config.streamUrl;
    video.addEventListener('error', function () {
      showMessage('Không phát được video này');
    });
  }

  function play() {
    var started = video.play();
    // Older browsers return nothing from play(), so there is no promise to watch for a refusal.
    if (!started || !started.catch) return;
    // Without a user gesture the browser may refuse sound; a muted start still plays.
    started.catch(function () {
      video.muted = true;
      var mutedStart = video.play();
      if (mutedStart && mutedStart.catch) {
        mutedStart.catch(function () {
          show(playButton, true);
        });
      }
    });
  }

  function seekWhenReady(seconds) {
    function seek() {
      // A position within 5 seconds of the end is ignored, and the film plays from where it
      // stands.
      if (!isFinite(video.duration) || seconds < video.duration - 5) video.currentTime = seconds;
    }
    if (video.readyState >= 1) seek();
    else video.addEventListener('loadedmetadata', seek, { once: true });
  }

  function startFrom(seconds) {
    // The prompt's timer and the buttons all lead here; without this, a click would be followed by
    // a second start when the timer ran out.
    clearTimeout(resumeTimer);
    show(resumePrompt, false);
    // Zero means no seek, not a rewind, so the play button continues a paused film at its current
    // position.
    if (seconds > 0) seekWhenReady(seconds);
    play();
  }

  function closeAd() {
    // The skip button and the timer can both call this; the second call does nothing.
    if (!adVisible) return;
    // Must be cleared before play(), because the play listener pauses the video again while the ad
    // is visible.
    adVisible = false;
    adTimers.forEach(clearTimeout);
    show(adOverlay, false);
    play();
  }

  // A pre-roll: the film waits behind it; it can be skipped after two seconds and ends by itself.
  function showAd() {
    // Both flags are set before pause(), so the pause listener does not bring up the play button
    // over the ad.
    adSeen = true;
    adVisible = true;
    video.pause();
    show(adOverlay, true);
    show(skipButton, false);
    show(adCountdown, true);
    adTimers.push(
      setTimeout(function () {
        show(adCountdown, false);
        show(skipButton, true);
      }, AD_SKIPPABLE_AFTER_MS),
    );
    adTimers.push(setTimeout(closeAd, AD_ENDS_AFTER_MS));
  }

  // Left unanswered, the prompt resumes from the saved position after ten seconds.
  function offerResume(seconds) {
    find('.resume-time').textContent = formatTime(seconds);
    show(resumePrompt, true);
    show(playButton, false);
    resumeTimer = setTimeout(function () {
      startFrom(seconds);
    }, RESUME_PROMPT_WAITS_MS);
  }

  function updateToggle() {
    var paused = video.paused;
    toggle.textContent = paused ? 'Phát' : 'Tạm dừng';
    toggle.setAttribute('aria-label', paused ? 'Play' : 'Pause');
  }

  video.addEventListener('play', function () {
    // Anything that starts the film behind the ad is stopped again here.
    if (adVisible) {
      video.pause();
      return;
    }
    show(playButton, false);
    show(controls, true);
    updateToggle();
    if (!adSeen) showAd();
  });
  video.addEventListener('pause', function () {
    updateToggle();
    rememberPosition(true);
    if (!adVisible && resumePrompt.hidden) show(playButton, true);
  });
  video.addEventListener('timeupdate', function () {
    clock.textContent = formatTime(video.currentTime) + ' / ' + formatTime(video.duration);
    rememberPosition(false);
  });
  video.addEventListener('ended', function () {
    try {
      window.localStorage.removeItem(config.storageKey);
    } catch (error) {
      // See storedPosition.
    }
  });

  playButton.addEventListener('click', function () {
    startFrom(0);
  });
  toggle.addEventListener('click', function () {
    if (video.paused) play();
    else video.pause();
  });
  find('.back10').addEventListener('click', function () {
    video.currentTime = Math.max(0, video.currentTime - 10);
  });
  find('.fwd10').addEventListener('click', function () {
    // Before the duration is known the limit is 0, so the jump lands at the start.
    video.currentTime = Math.min(video.duration || 0, video.currentTime + 10);
  });
  skipButton.addEventListener('click', closeAd);
  find('.resume').addEventListener('click', function () {
    startFrom(resumeAt);
  });
  find('.restart').addEventListener('click', function () {
    startFrom(0);
  });

  // Like many free players: the first click anywhere on the player (it fills the page) also opens
  // the advertiser in a new window, and brings the sound back after a muted start.
  document.getElementById('player').addEventListener(
    'click',
    function () {
      // The capture phase runs before the clicked button's own handler, so the sound is already on
      // when that handler calls play().
      video.muted = false;
      window.open(config.adUrl, '_blank');
    },
    { capture: true, once: true },
  );
  document.addEventListener('keydown', function (event) {
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      var step = event.key === 'ArrowRight' ? 10 : -10;
      // Clamps to the film: at 95 of 100 seconds the right arrow gives 100, and at 4 the left
      // arrow gives 0.
      video.currentTime = Math.max(0, Math.min(video.duration || 0, video.currentTime + step));
    }
  });

  // A position from the page's config wins over the one stored in the browser. The source is
  // attached before the prompt, so loading can begin while the person decides.
  resumeAt = config.resumeAt > 0 ? config.resumeAt : storedPosition();
  attachSource();
  if (resumeAt > MIN_RESUME_SECONDS) offerResume(resumeAt);
  else play();
})();
