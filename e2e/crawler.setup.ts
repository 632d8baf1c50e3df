/*
 * Clears the stored crawl results whenever the setup function runs.
 */
import { clearCrawl } from './crawler.summary'

export default function setup(): void {
  clearCrawl()
}
