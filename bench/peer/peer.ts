// Bundled only by the benchmark, never by the app's build.
import { Model } from 'survey-core';
import { renderSurvey, unmountComponentAtNode } from 'survey-js-ui';

let shown: Model | null = null;

/** Draws the survey into `el`, as an app on SurveyJS opens a form. */
export function open(json: object, el: HTMLElement): void {
  shown = new Model(json);
  renderSurvey(shown, el);
}

export function close(el: HTMLElement): void {
  unmountComponentAtNode(el);
  shown?.dispose();
  shown = null;
}
