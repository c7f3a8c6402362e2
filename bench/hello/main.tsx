// The reference for the first paint: Preact drawing one line of text, built like the app.
import { render } from "preact";

render(<p>Hello from Preact</p>, document.getElementById("app") as HTMLElement);
