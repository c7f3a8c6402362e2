export { FetchTransport as WebHttpTransport } from "./fetch_transport";
