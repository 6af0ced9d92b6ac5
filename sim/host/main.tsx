import { render } from 'preact';

render(<p>Kelvo host simulator</p>, document.getElementById('root') ?? document.body);
