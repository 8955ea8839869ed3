// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
book|e|textbook|The world's largest book is over five metres tall.
pencil|e||A pencil can draw a line about 56 kilometres long.
pen|e||Ballpoint pens were invented in the 1930s.
ruler|e||A ruler is usually 30 centimetres long.
eraser|e|rubber|Erasers were once made of bread.
backpack|e|school bag,schoolbag|Backpacks should weigh less than a tenth of you.
desk|e||School desks were once bolted to the floor.
blackboard|e|chalkboard|Blackboards were first used in schools around 1800.
chalk|e||Chalk is made from tiny sea fossils.
crayon|e|crayons|Crayons were first made of charcoal and oil.
glue|e|glue stick|Glue was made from animal parts in the past.
scissors|e||Left-handed scissors have reversed blades.
notebook|e|exercise book|Notebooks with lines help neat writing.
paper|e||Paper was invented in China.
teacher|e||Teachers plan lessons for every class.
school bus|e||School buses are painted a special yellow.
clock|e||Classroom clocks often tick loudly.
globe|e||A globe is a round model of Earth.
map|e||Maps show north at the top by custom.
calculator|e||The first pocket calculators appeared in the 1970s.
computer|e||School computers once used floppy disks.
apple for teacher|e|apple|Giving an apple to a teacher is an old custom.
lunch|e|lunchbox|School lunches began in the 1800s.
bell|e|school bell|The school bell marks the end of class.
homework|e||Homework has been set for centuries.
test|e|exam|Exams were used in China over a thousand years ago.
alphabet|e|abc|The English alphabet has 26 letters.
number|e|numbers|Zero as a number came from India.
magnet|e||Magnets have a north and a south pole.
microscope|e||Microscopes show things too small to see.
telescope|e||Galileo used a telescope to see Jupiter's moons.
rocket|e||Rockets were invented in China.
planet|e||There are eight planets in our Solar System.
dinosaur|e||The word dinosaur means terrible lizard.
volcano model|e|baking soda volcano|Baking soda and vinegar make a fizzing volcano.
rainbow|e||A prism splits white light into a rainbow.
plant|e||Plants need light, water and air.
battery|e||A lemon can work as a battery.
light bulb|e||Thomas Edison improved the light bulb.
lab coat|e||Scientists wear lab coats for safety.
goggles|e|safety goggles|Goggles protect eyes in the lab.
skeleton model|e|skeleton|Science classes often have a model skeleton.
library|e||The Library of Alexandria was a wonder of the ancient world.
music class|e|music|Music lessons help with maths.
art class|e|art|Art class lets you paint and draw.
playground|e|recess|Break time gives brains a rest.
sports day|e||Sports day has races of every kind.
graduation|e|graduate|Graduates throw their caps in the air.
diploma|m|certificate|Diplomas were once written on sheepskin.
grad cap|m|mortarboard|The square graduation cap is called a mortarboard.
report card|m|report|Report cards show how you did.
spelling bee|m||Spelling bees began in the United States.
science fair|m||Science fairs show off students' experiments.
field trip|m|school trip|Field trips take learning outside.
school play|m|play|School plays let students act.
gym class|m|pe|PE stands for physical education.
fire drill|m||Fire drills help everyone leave safely.
lunch tray|m|tray|Lunch trays have sections for each food.
locker|m|lockers|Lockers keep students' things safe.
hall pass|m||A hall pass lets you leave class.
chemistry|m|chemical|Chemistry studies what things are made of.
physics|m||Physics explains how things move.
biology|m||Biology is the study of life.
maths|m|math,mathematics|Maths is used in music, art and sport.
history|m||History is the study of the past.
geography|m||Geography studies places and people.
atom|m||Atoms are mostly empty space.
molecule|m||Water molecules are made of hydrogen and oxygen.
test tube|m|testtube|Test tubes are made of strong glass.
beaker|m||Beakers have lines to measure liquids.
flask|m|conical flask|Flasks can be heated over flames.
Bunsen burner|m|burner|The Bunsen burner was made popular in 1855.
gravity|m||Gravity keeps us on the ground.
electricity|m||Lightning is a huge spark of electricity.
circuit|m|electric circuit|A circuit is a loop for electricity.
prism|m||A prism bends light into colours.
fossil|m||Fossils help us learn about dinosaurs.
solar system model|m|solar system|Models show planets around the Sun.
robot kit|m|robotics|Robotics clubs build robots.
coding|m|programming|Coding tells computers what to do.
experiment|m||Experiments test ideas.
hypothesis|m||A hypothesis is a guess you can test.
thermometer|m||Thermometers measure temperature.
magnifying glass|m|magnifier|A magnifying glass makes things look bigger.
compass|m|drawing compass|A drawing compass draws circles.
protractor|m||A protractor measures angles.
triangle|m||The angles of a triangle add up to 180 degrees.
square|m||A square has four equal sides.
circle|m||A circle has no corners.
fraction|m|fractions|A half is a fraction.
equation|m||E = mc² is the world's most famous equation.
pi|m|3.14|Pi goes on forever without repeating.
abacus|m||The abacus is an ancient counting tool.
dictionary|m||The first English dictionary was written in 1604.
encyclopedia|m||Encyclopedias try to hold all knowledge.
poem|m|poetry|Haiku poems have three lines.
story|m||Stories have a beginning, middle and end.
essay|h||The word essay means to try.
periodic table|h||The periodic table lists all the elements.
DNA helix|h|double helix|DNA is shaped like a twisted ladder.
volcano eruption|h|eruption|Volcanoes erupt when pressure builds up.
food pyramid|h||The food pyramid shows healthy eating.
water cycle|h||The water cycle has evaporation, condensation and rain.
life cycle|h||A frog's life cycle starts as an egg.
phases of the moon|h|moon phases|The Moon goes through its phases every 29.5 days.
magnetism|h||Magnetism makes compasses point north.
static electricity|h|static|Rubbing a balloon on your hair makes static.
density|h||Oil floats because it is less dense than water.
friction|h||Friction slows things down.
lever|h||A lever lets you lift heavy things.
pulley|h||A pulley makes lifting easier.
wind tunnel|h||Wind tunnels test how air moves around cars.
constellation|h|constellations|There are 88 official constellations.
black hole|h||Black holes have huge gravity.
space probe|h|probe|Voyager 1 has left the Solar System.
laboratory|h|lab|Labs have rules to keep everyone safe.
school uniform|h|uniform|School uniforms are common in many countries.
detention|h||Detention means staying after school.
teacher's pet|h|teachers pet|The teacher's pet is the favourite student.
class photo|h|school photo|Class photos are taken every year.
yearbook|h||Yearbooks hold photos of everyone in the class.
principal|h|headteacher,head teacher|The principal is in charge of the school.
pop quiz|h|quiz|A pop quiz comes without warning.
multiple choice|h||Multiple choice tests have several answers to pick.
cheat sheet|h|cheating|Cheat sheets are not allowed in exams.
raise your hand|h|hand up|Raising your hand asks to speak.
science teacher|h||Science teachers do fun demos.
chemistry set|h||Chemistry sets were popular toys.
solar eclipse|h|eclipse|Never look at the Sun without protection.
rain gauge|h||Rain gauges measure rainfall.
weather station|h||Weather stations record the weather.
sundial|h||Sundials tell the time by shadows.
hourglass|h|sand timer|Hourglasses measure time with sand.
pencil sharpener|h|sharpener|The pencil sharpener was invented in 1828.
highlighter|h||Highlighters make words stand out.
paper clip chain|h|paper clips|Chains of paper clips can be very long.
back to school|h||Back-to-school shopping happens in late summer.
light bulb moment|p|lightbulb moment|A light bulb moment is a sudden idea.
hit the books|p||To hit the books means to study hard.
learn the ropes|p||To learn the ropes is to learn how things work.
teacher's pet project|p|pet project|A pet project is one you care about a lot.
school of thought|p||A school of thought is a way of thinking.
by the book|p||By the book means following the rules exactly.
brain teaser|p|brainteaser|A brain teaser is a tricky puzzle.
food for thought|p||Food for thought is something worth thinking about.
think outside the box|p|outside the box|Thinking outside the box means being creative.
it's elementary|p|elementary|Sherlock Holmes stories made this phrase famous.
marker|e|felt tip|Whiteboard markers wipe off with a cloth.
whiteboard|m||Whiteboards replaced blackboards in many schools.
stapler|m||A stapler joins sheets of paper with a small wire.
`;
