// The boards the benchmark measures ours against, each driven the same way through
// window.boardUnderTest: cm-chessboard used as it comes and chessground.
import { Chessboard } from 'cm-chessboard/src/Chessboard.js';
import 'cm-chessboard/assets/chessboard.css';
import { Chessground } from '@lichess-org/chessground';
import '@lichess-org/chessground/assets/chessground.base.css';
import '@lichess-org/chessground/assets/chessground.brown.css';
import '@lichess-org/chessground/assets/chessground.cburnett.css';

const host = document.getElementById('board');

const peers = {
  cm(fen, animationMs) {
    const board = new Chessboard(host, {
      position: fen,
      assetsUrl: '/assets/',
      style: { pieces: { file: 'pieces/standard.svg' }, animationDuration: animationMs },
    });
    return {
      show: (next) => void board.setPosition(next, false),
      animate: (next) => void board.setPosition(next, true),
      root: () => host,
    };
  },
  cg(fen, animationMs) {
    const board = Chessground(host, {
      fen,
      animation: { enabled: true, duration: animationMs },
    });
    return {
      show(next) {
        // chessground keeps its settings from one call to the next, so show and animate each set
        // the switch anew; otherwise a show after an animate would glide. The switch goes in a
        // call of its own to be in force before the position changes.
        board.set({ animation: { enabled: false } });
        board.set({ fen: next });
      },
      animate(next) {
        board.set({ animation: { enabled: true, duration: animationMs } });
        board.set({ fen: next });
      },
      root: () => host,
    };
  },
};

// Has to run before the measurement, which picks up window.boardUnderTest once at its start.
// `kind` is 'cm' or 'cg'; another value throws, as there is no such entry to call.
window.mountPeer = (kind, fen, animationMs) => {
  window.boardUnderTest = peers[kind](fen, animationMs);
};
