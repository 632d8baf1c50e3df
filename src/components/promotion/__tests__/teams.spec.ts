/*
 * Mounts the team carousel and the member list with small fixtures and checks the markup and
 * events they give. Teams go through `teamPairs` first, so the page counts cover the pairing rule
 * and the template together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TeamCarousel from '../TeamCarousel.vue'
import TeamMembers from '../TeamMembers.vue'
import { teamPairs } from '@/common/promotion/rules'

/**
 * `team_id` is kept 100 above `id`, so an emitted number tells which field it came from: 101 is a
 * `team_id`, 2 an `id`.
 */
const team = (id: number) => ({ id, team_id: id + 100, user_avatar: 'a.png', nickname: '小鹿' + id, team_nums: 2, remainder_time: { day: 1, hour: 2, minute: 3, second: 4 } })

describe('the open teams', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [3, 2, 3],
  ])('%i teams make %i pages and %i rows', (n, pages, rows) => {
    const w = mount(TeamCarousel, { props: { pairs: teamPairs(Array.from({ length: n }, (_, i) => team(i + 1))), teamCount: n } })
    expect(w.findAll('.team-block__page')).toHaveLength(pages)
    expect(w.findAll('.team-row')).toHaveLength(rows)
    expect(w.find('.team-block__none').exists()).toBe(n === 0)
  })

  it('hands over the upper row’s team id and the lower row’s id', async () => {
    // Two teams are passed while `teamCount` is 4, so the heading must take its number from the
    // prop and not from the rows.
    const w = mount(TeamCarousel, { props: { pairs: teamPairs([team(1), team(2)]), teamCount: 4 } })
    const go = w.findAll('.team-row__go')
    await go[0]!.trigger('click')
    await go[1]!.trigger('click')
    expect(w.emitted('join')).toEqual([[101], [2]])
    expect(w.find('.team-block__heading').text()).toBe('4人在拼单，可直接参与')
  })
})

describe('the members of a team', () => {
  // The tag goes to the member whose `id` equals `team_id`: 5 and 5 give one, 6 and 5 none.
  it.each([
    [[{ id: 5, team_id: 5, user_avatar: 'a' }], 12, 1, 12],
    [[{ id: 6, team_id: 5, user_avatar: 'a' }], 0, 0, 0],
    [[], '', 0, 0],
  ])('%j missing %j: %i tagged, %i places', (list, teamNums, tagged, places) => {
    const w = mount(TeamMembers, { props: { list, teamNums } })
    expect(w.findAll('.team-members__leader')).toHaveLength(tagged)
    expect(w.findAll('.team-members__place--empty')).toHaveLength(places)
  })
})
