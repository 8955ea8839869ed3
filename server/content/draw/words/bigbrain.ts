// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
time flies|p||The Latin saying is tempus fugit: time flies.
brainstorm|p||Brainstorming was named by an advertising man in the 1940s.
gravity|p||Newton's ideas about gravity were sparked by a falling apple, says the story.
evolution|p||Darwin's ideas on evolution were published in 1859.
democracy|p||Democracy comes from Greek words for people and rule.
infinity|p||The infinity symbol looks like a sideways eight.
recycling|p||Recycling an aluminium can saves most of the energy of making a new one.
daylight saving|p|daylight saving time|Clocks go forward in spring and back in autumn.
jet lag|p|jetlag|Flying east often causes worse jet lag than flying west.
echo|p||An echo is sound bouncing back from a surface.
gossip|p||Gossip once meant a close friend.
teamwork|p||Geese fly in a V to save energy as a team.
freedom|p|liberty|Freedom is the power to act and speak as you choose.
friendship|p||Friends can help you live longer.
memory|p||Memories are rebuilt each time you recall them.
imagination|p||Imagination lets us picture things that aren't there.
dream|p|dreams|Most dreams are forgotten within minutes.
luck|p|good luck|Lucky numbers differ from country to country.
karma|p||Karma is an idea from Indian religions.
deja vu|p|déjà vu|Déjà vu means already seen in French.
nostalgia|p||Nostalgia was once thought to be an illness.
peace|p||The dove with an olive branch is a symbol of peace.
love|p||The heart symbol for love is centuries old.
jealousy|p|envy|Green is the colour of jealousy in English.
confidence|p||Standing tall can make you feel more confident.
patience|p||Patience is a virtue, says the proverb.
curiosity|p||Curiosity killed the cat, but satisfaction brought it back.
boredom|p|bored|Boredom can lead to creativity.
happiness|p|joy|Spending time outside can boost happiness.
stress|p||A little stress can help you focus.
balance|p|work-life balance|Balance means keeping things in proportion.
success|p||Many successful people failed many times first.
failure|p||Failure is often the first step to success.
ambition|p||Ambition is a strong wish to achieve something.
secret|p||Secrets are hard to keep.
surprise|p||Surprise parties need good secret keepers.
mystery|p||Mystery stories keep readers guessing.
conspiracy|p|conspiracy theory|Conspiracy theories claim hidden plots.
time travel|p||Time travel is a favourite idea of science fiction.
artificial intelligence|p|ai|AI is used in phones, cars and games.
virtual reality|p|vr|Virtual reality makes you feel somewhere else.
social media|p||Social media connects billions of people.
influencer|p||Influencers share their lives online.
fake news|p||Fake news spreads faster than real news online.
selfie|p||Selfie was the word of the year in 2013.
password|p||Long passwords are safer than short ones.
cloud computing|p|the cloud|The cloud is really computers in data centres.
multitasking|p|multitask|Most people can't truly multitask.
deadline|p||The word deadline once meant a line prisoners couldn't cross.
overtime|p||Overtime is work beyond normal hours.
weekend|p||The two-day weekend became common in the 1900s.
Monday blues|p|monday|Monday is often said to be the least popular day.
midlife crisis|p||A midlife crisis is a worry about getting older.
generation gap|p||A generation gap is a difference between old and young.
peer pressure|p||Peer pressure is feeling pushed to fit in.
first impression|p||First impressions form in seconds.
comfort zone|p||Growth happens outside your comfort zone.
bucket list|p||A bucket list is things to do in your life.
plot twist|p||A plot twist is a surprise in a story.
cliffhanger|p||A cliffhanger ends a story at a tense moment.
happy ending|p||Fairy tales usually have happy endings.
chain reaction|p||Dominoes falling show a chain reaction.
domino effect|p|dominoes|One domino can knock over a much bigger one.
butterfly effect|p||A small change can lead to big results.
snowball effect|p||A snowball grows as it rolls downhill.
vicious circle|p|vicious cycle|A vicious circle keeps making things worse.
catch-22|p|catch 22|Catch-22 comes from a 1961 novel.
paradox|p||A paradox seems to contradict itself.
irony|p||Irony means the opposite of what you expect.
optimist|p|optimism|An optimist sees the glass half full.
pessimist|p|pessimism|A pessimist sees the glass half empty.
glass half full|p|half full|Whether the glass is half full or empty shows your outlook.
white lie|p||A white lie is a small, kind untruth.
poker face|p||A poker face shows no feelings.
cold shoulder|p||To give the cold shoulder is to ignore someone.
brain freeze|p||Brain freeze is a headache from cold food.
writer's block|p|writers block|Writer's block is when words won't come.
stage fright|p||Even famous actors get stage fright.
sweet tooth|p||A sweet tooth means loving sugary food.
green thumb|p|green fingers|A green thumb means being good with plants.
red tape|p||Red tape means too many rules.
white elephant|p||A white elephant is costly and useless.
black sheep|p||The black sheep is the odd one out in a family.
red herring|p||A red herring is a false clue.
blue moon|p|once in a blue moon|Once in a blue moon means very rarely.
golden rule|p||The golden rule: treat others as you want to be treated.
silver screen|p||The silver screen means the cinema.
green light|p||Getting the green light means getting permission.
grey area|p|gray area|A grey area is not clearly right or wrong.
tip of the tongue|p||Tip of the tongue means almost remembering.
peace of mind|p||Peace of mind is the feeling of being calm.
bite off more than you can chew|p|bite off more|Taking on too much at once.
the ball is rolling|p|get the ball rolling|To get the ball rolling means to start.
beat around the bush|p|beat about the bush|To avoid the main point.
burn the midnight oil|p|midnight oil|To work late into the night.
cut corners|p||To do a job cheaply or badly.
hit the jackpot|p|jackpot|To have great luck or success.
on cloud nine|p|cloud nine|On cloud nine means extremely happy.
over the hill|p||Over the hill means getting old.
the last laugh|p|last laugh|Having the last laugh means winning in the end.
under pressure|p||Under Pressure is a famous song by Queen and David Bowie.
a blessing in disguise|p|blessing in disguise|Something bad that turns out good.
a penny for your thoughts|p|penny for your thoughts|A way of asking what someone is thinking.
actions speak louder than words|p|actions speak louder|What you do matters more than what you say.
add insult to injury|p||To make a bad thing worse.
barking up the wrong tree|p|wrong tree|To look in the wrong place.
best of both worlds|p||Having two good things at once.
better late than never|p||It's better to arrive late than not at all.
break the bank|p||Break the bank means cost too much.
call it a day|p||To stop working for the day.
cut to the chase|p||To get to the point.
easier said than done|p||Easier to talk about than to do.
get out of hand|p|out of hand|To get out of control.
get your act together|p||To get organised.
hang in there|p||Hang in there means don't give up.
it takes two to tango|p|takes two to tango|Both sides share the blame.
kill two birds with one stone|p|two birds one stone|To do two things with one action.
let sleeping dogs lie|p||Leave a problem alone.
miss the boat|p||To miss a chance.
no pain no gain|p||Hard work brings results.
on thin ice|p|thin ice|In a risky position.
once bitten twice shy|p||After a bad experience you become careful.
pull yourself together|p||To calm down.
rain on my parade|p|rain on your parade|To spoil someone's fun.
sleep on it|p||To think about it overnight.
speak of the devil|p||Said when the person you talk about appears.
take it with a grain of salt|p|grain of salt|Don't believe it completely.
the best thing since sliced bread|p|sliced bread|Sliced bread was first sold in 1928.
time is money|p||Benjamin Franklin wrote time is money.
wrap your head around it|p|wrap your head around|To understand something hard.
you can't judge a book by its cover|p|judge a book by its cover|Don't judge by looks.
light at the end of the tunnel|p||Hope after a hard time.
two heads are better than one|p|two heads|Two people can solve things better.
walk on eggshells|p|walking on eggshells|To be very careful not to upset someone.
the elephant in the room|p|elephant in the room|An obvious problem nobody mentions.
a taste of your own medicine|p|taste of your own medicine|Being treated as you treat others.
all in the same boat|p||Everyone in the same situation.
burn bridges|p|burning bridges|To ruin relationships for good.
draw the line|p||To set a limit.
face the music|p||To accept the results of your actions.
go the extra mile|p|extra mile|To do more than expected.
keep your chin up|p|chin up|Stay positive.
the whole nine yards|p|whole nine yards|Everything, all the way.
see eye to eye|p|eye to eye|To agree completely.
a storm in a teacup|p|storm in a teacup|A big fuss over nothing.
by the skin of your teeth|p|skin of your teeth|Only just.
curiosity killed the cat|p||Being too curious can get you in trouble.
gut feeling|p|gut instinct|A gut feeling is knowing without knowing why.
small talk|p||Small talk is friendly chat about little things.
think big|p||Thinking big means having bold ideas.
`;
