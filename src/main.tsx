/*
 * Puts a loading message into the page element with id "app".
 */
import { render } from 'preact';

render(<p>Zibbet is loading…</p>, document.getElementById('app') as HTMLElement);
