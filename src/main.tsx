import { render } from 'preact';

render(<div>NuvrelaOrvane</div>, document.getElementById('app')!);
