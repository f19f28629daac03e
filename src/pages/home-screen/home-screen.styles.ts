import { css } from 'lit';
import { colorProperties } from '../../variables/colors';
import { pageHost, plainButtons } from '../../variables/styles';

export const homeScreenStyles = [
  colorProperties,
  pageHost,
  plainButtons,
  css`
    :host {
      padding: 48px 0 16px;
      gap: 16px;
    }

    /* Status row */
    .widgets {
      flex: none;
      box-sizing: border-box;
      width: calc(100% - 32px);
      height: 75px;
      border-radius: 24px;
      background: var(--translucent);
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 40px;
    }
    .block {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    .battery-icon {
      width: 36px;
      height: 18px;
      background-color: var(--light-text);
      -webkit-mask: url('icons/battery.png') center / contain no-repeat;
      mask: url('icons/battery.png') center / contain no-repeat;
    }
    .battery-level {
      display: flex;
      align-items: baseline;
    }
    .battery-level .value {
      font-size: 18px;
      line-height: 1.25;
      color: var(--light-text);
    }
    .unit {
      font-size: 10px;
      color: var(--dark-text);
    }
    .date .day {
      font-size: 20px;
      line-height: 1;
      color: var(--light-text);
    }
    .date .weekday {
      margin-top: 4px;
      font-size: 15px;
      color: var(--dark-text);
    }
    .weather svg {
      display: block;
      height: 16px;
      width: 16px;
      fill: var(--light-text);
    }
    .temperature {
      display: flex;
      align-items: flex-start;
    }
    .temperature .value {
      font-size: 18px;
      line-height: 1.15;
      color: var(--light-text);
    }

    /* Home-screen apps: as tall as its rows, centred in the space left; it never scrolls. */
    .apps {
      flex: 1 1 0;
      min-height: 0;
      width: 100%;
      display: flex;
      flex-direction: column;
      justify-content: center;
      overflow: clip;
    }
    .apps-list {
      max-height: 100%;
      overflow: clip;
      display: flex;
      flex-direction: column;
    }
    .app {
      flex: none;
      display: flex;
      align-items: center;
      box-sizing: border-box;
      width: 100%;
      height: 52px;
      padding: 0 24px;
    }
    .app[data-align='left'] {
      justify-content: flex-start;
    }
    .app[data-align='center'] {
      justify-content: center;
    }
    .app[data-align='right'] {
      justify-content: flex-end;
    }
    .app button {
      max-width: 100%;
      font-size: 26px;
      line-height: 1.3;
      color: var(--dark-text);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }

    /* Dock */
    .dock {
      flex: none;
      box-sizing: border-box;
      width: 100%;
      height: 75px;
      padding: 0 16px;
      display: flex;
      justify-content: space-between;
      align-items: center;
    }
    .dock button {
      width: 60px;
      height: 60px;
      border-radius: 16px;
      background: var(--translucent);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .dock svg {
      display: block;
      width: 34px;
      height: 34px;
      fill: var(--light-text);
    }
    .dock .mail svg {
      width: 36px;
      height: 36px;
    }
  `,
];
